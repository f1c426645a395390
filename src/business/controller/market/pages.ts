// The catalogue's pages as one bundle: the web build hoists whatever two bundles share into
// start-up, so the pages of an area, which share its controllers and pieces, travel together.
export { Market_home_page } from './Market_home_page';
export { Market_benefits_page } from './Market_benefits_page';
export { Market_check_page } from './Market_check_page';
// The conversation places the benefits button too; it reaches it through this bundle.
export { Market_benefits_button } from '#/business/view/market/Market_benefits_button';
export { Market_search_page } from './Market_search_page';
