import { assetPath } from '#/communal/storage/assetPath';
import type { AssetName } from '#/communal/storage/assets';

export const Object_imageAssetAdmin = {
  /** The path text of a picture shipped with the app. */
  wherever: (name: AssetName) => assetPath(name),
};
