// The profile's pages as one bundle: the web build hoists whatever two bundles share into
// start-up, so the pages of an area, which share its controllers and pieces, travel together.
export { Kennel_home_page } from './Kennel_home_page';
export { Kennel_store_page } from './Kennel_store_page';
export { Store_standinAdvert_page } from './Store_standinAdvert_page';
