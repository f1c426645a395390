// The profile's pages as one bundle: the web build hoists whatever two bundles share into
// start-up, so the pages of an area, which share its controllers and pieces, travel together.
export { Kennel_edit_page } from './Kennel_edit_page';
export { Kennel_feedback_page } from './Kennel_feedback_page';
export { Kennel_home_page } from './Kennel_home_page';
export { Kennel_invite_page } from './Kennel_invite_page';
export { Kennel_language_page } from './Kennel_language_page';
export { Kennel_output_page } from './Kennel_output_page';
export { Kennel_password_page } from './Kennel_password_page';
export { Kennel_redemption_page } from './Kennel_redemption_page';
export { Kennel_store_page } from './Kennel_store_page';
export { Store_standinAdvert_page } from './Store_standinAdvert_page';
