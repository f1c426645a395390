import type { AssetName } from './assets';

/** The folder every shipped picture's path text begins with. */
export const ASSET_FOLDER = 'lib/communal/storage/assets/';

/** The path text of a shipped picture, as the app has always named them. */
export function assetPath(name: AssetName): string {
  return `${ASSET_FOLDER}${name}.png`;
}
