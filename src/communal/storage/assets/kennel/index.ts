import type { ImageRequireSource } from 'react-native';

// The profile's own pictures, in a table of their own: the shared table travels in the start-up
// bundle, this one only with the profile's pages.
const pictures = {
  addPhoto: require('./addPhoto.png'),
  arrow: require('./arrow.png'),
  camera: require('./camera.png'),
  contact: require('./contact.png'),
  copy: require('./copy.png'),
  delete: require('./delete.png'),
  feedback: require('./feedback.png'),
  invite: require('./invite.png'),
  language: require('./language.png'),
  logout: require('./logout.png'),
  output: require('./output.png'),
  password: require('./password.png'),
  photoDelete: require('./photoDelete.png'),
  privacy: require('./privacy.png'),
  redeem: require('./redeem.png'),
  selected: require('./selected.png'),
  terms: require('./terms.png'),
  unselected: require('./unselected.png'),
  version: require('./version.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type KennelAssetName = keyof typeof pictures;

export function kennelAsset(name: KennelAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every picture of the table, for the check that each file is listed. */
export function kennelAssetNames(): KennelAssetName[] {
  return Object.keys(pictures) as KennelAssetName[];
}
