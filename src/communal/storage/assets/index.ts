import type { ImageRequireSource } from 'react-native';

import { ASSET_FOLDER, assetPath } from '../assetPath';

export { ASSET_FOLDER, assetPath };

// Metro only bundles files named in a literal require, so every picture is listed here.
const pictures = {
  logo: require('./logo.png'),
  sign_email: require('./sign_email.png'),
  sign_google: require('./sign_google.png'),
  tavro_alertBG: require('./tavro_alertBG.png'),
  tavro_alertClose: require('./tavro_alertClose.png'),
  tavro_alertIcon: require('./tavro_alertIcon.png'),
  tavro_amount: require('./tavro_amount.png'),
  tavro_back: require('./tavro_back.png'),
  tavro_null: require('./tavro_null.png'),
  tavro_rewardBG: require('./tavro_rewardBG.png'),
  tavro_rewardIcon: require('./tavro_rewardIcon.png'),
  tavro_tab_one: require('./tavro_tab_one.png'),
  tavro_tab_oneH: require('./tavro_tab_oneH.png'),
  tavro_tab_three: require('./tavro_tab_three.png'),
  tavro_tab_threeH: require('./tavro_tab_threeH.png'),
  tavro_tab_two: require('./tavro_tab_two.png'),
  tavro_tab_twoH: require('./tavro_tab_twoH.png'),
} as const satisfies Record<string, ImageRequireSource>;

/** The name of a picture shipped with the app: its file name without ".png". */
export type AssetName = keyof typeof pictures;

/** The bundled picture of that name. */
export function asset(name: AssetName): ImageRequireSource {
  return pictures[name];
}

/** The bundled picture for a path text built at run time, or undefined when none is shipped. */
export function assetSource(path: string): ImageRequireSource | undefined {
  if (!path.startsWith(ASSET_FOLDER) || !path.endsWith('.png')) return undefined;
  const name = path.slice(ASSET_FOLDER.length, -'.png'.length);
  return Object.prototype.hasOwnProperty.call(pictures, name)
    ? pictures[name as AssetName]
    : undefined;
}

/** Every asset path the app ships, for checks that each one resolves. */
export function assetPaths(): string[] {
  return (Object.keys(pictures) as AssetName[]).map(assetPath);
}
