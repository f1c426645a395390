// The conversation lists' and conversations' pages as one bundle: the web build hoists whatever
// two bundles share into start-up, so the pages of an area, which share its controllers and
// pieces, travel together.
export { Chatted_home_page } from './Chatted_home_page';
export { Chatted_detail_page } from './detail/Chatted_detail_page';
