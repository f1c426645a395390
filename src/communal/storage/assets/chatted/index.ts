import type { ImageRequireSource } from 'react-native';

// The pictures only the conversation shows. They are listed apart from the app's table so that
// they travel in the conversation's bundle instead of the start-up one.
const pictures = {
  detail_asterisk: require('./detail_asterisk.png'),
  detail_chat_count: require('./detail_chat_count.png'),
  detail_close: require('./detail_close.png'),
  detail_failed: require('./detail_failed.png'),
  detail_funny_bg: require('./detail_funny_bg.png'),
  detail_info: require('./detail_info.png'),
  detail_more: require('./detail_more.png'),
  detail_pop_delete: require('./detail_pop_delete.png'),
  detail_pop_edit: require('./detail_pop_edit.png'),
  detail_pop_report: require('./detail_pop_report.png'),
  detail_scene_count: require('./detail_scene_count.png'),
  detail_selfie: require('./detail_selfie.png'),
  detail_send: require('./detail_send.png'),
  detail_story: require('./detail_story.png'),
  detail_tool_color: require('./detail_tool_color.png'),
  detail_tool_history: require('./detail_tool_history.png'),
  detail_tool_memory: require('./detail_tool_memory.png'),
  detail_tool_report: require('./detail_tool_report.png'),
  detail_tool_reset: require('./detail_tool_reset.png'),
  detail_translate_off: require('./detail_translate_off.png'),
  detail_translate_on: require('./detail_translate_on.png'),
  detail_voice: require('./detail_voice.png'),
  detail_translate: require('./detail_translate.png'),
  detail_star_on: require('./detail_star_on.png'),
  detail_star_off: require('./detail_star_off.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type ChattedAssetName = keyof typeof pictures;

/** The bundled picture of that name. */
export function chattedAsset(name: ChattedAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every name listed, for the check that each one has its file. */
export function chattedAssetNames(): ChattedAssetName[] {
  return Object.keys(pictures) as ChattedAssetName[];
}
