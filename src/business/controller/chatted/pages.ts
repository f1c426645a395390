// The conversation lists' and conversations' pages as one bundle: the web build hoists whatever
// two bundles share into start-up, so the pages of an area, which share its controllers and
// pieces, travel together.
export { Chatted_home_page } from './Chatted_home_page';
export { Chatted_detail_page } from './detail/Chatted_detail_page';
export { Chatted_funny_page } from './detail/Chatted_funny_page';
export { Chatted_user_page } from './user/Chatted_user_page';
export { Chatted_story_page } from './detail/Chatted_story_page';
export { Chatted_setting_page } from './detail/Chatted_setting_page';
export { Chatted_color_page } from './detail/Chatted_color_page';
export { Chatted_report_page } from './detail/Chatted_report_page';
export { Chatted_image_page } from './detail/Chatted_image_page';
export { Detail_selfie_alert } from '#/business/view/chatted/detail/Detail_selfie_alert';
