export const ASSET_FOLDER = 'lib/communal/storage/assets/';

export const Object_imageAssetAdmin = {
  /** The path text of a picture shipped with the app. */
  wherever: (name: string) => `${ASSET_FOLDER}${name}.png`,
};
