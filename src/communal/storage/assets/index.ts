import type { ImageRequireSource } from 'react-native';

/** The folder every shipped picture's path text begins with. */
export const ASSET_FOLDER = 'lib/communal/storage/assets/';

// Metro only bundles files named in a literal require, so every picture is listed here.
const sources: Record<string, ImageRequireSource> = {
  [`${ASSET_FOLDER}logo.png`]: require('./logo.png'),
  [`${ASSET_FOLDER}sign_email.png`]: require('./sign_email.png'),
  [`${ASSET_FOLDER}sign_google.png`]: require('./sign_google.png'),
  [`${ASSET_FOLDER}tavro_alertBG.png`]: require('./tavro_alertBG.png'),
  [`${ASSET_FOLDER}tavro_alertClose.png`]: require('./tavro_alertClose.png'),
  [`${ASSET_FOLDER}tavro_alertIcon.png`]: require('./tavro_alertIcon.png'),
  [`${ASSET_FOLDER}tavro_amount.png`]: require('./tavro_amount.png'),
  [`${ASSET_FOLDER}tavro_back.png`]: require('./tavro_back.png'),
  [`${ASSET_FOLDER}tavro_null.png`]: require('./tavro_null.png'),
  [`${ASSET_FOLDER}tavro_rewardBG.png`]: require('./tavro_rewardBG.png'),
  [`${ASSET_FOLDER}tavro_rewardIcon.png`]: require('./tavro_rewardIcon.png'),
  [`${ASSET_FOLDER}tavro_tab_one.png`]: require('./tavro_tab_one.png'),
  [`${ASSET_FOLDER}tavro_tab_oneH.png`]: require('./tavro_tab_oneH.png'),
  [`${ASSET_FOLDER}tavro_tab_three.png`]: require('./tavro_tab_three.png'),
  [`${ASSET_FOLDER}tavro_tab_threeH.png`]: require('./tavro_tab_threeH.png'),
  [`${ASSET_FOLDER}tavro_tab_two.png`]: require('./tavro_tab_two.png'),
  [`${ASSET_FOLDER}tavro_tab_twoH.png`]: require('./tavro_tab_twoH.png'),
};

/** The bundled picture for an asset path text, or undefined when the app ships no such file. */
export function assetSource(path: string): ImageRequireSource | undefined {
  return Object.prototype.hasOwnProperty.call(sources, path) ? sources[path] : undefined;
}

/** Every asset path the app ships, for checks that each one resolves. */
export function assetPaths(): string[] {
  return Object.keys(sources);
}
