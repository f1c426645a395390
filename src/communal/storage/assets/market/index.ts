import type { ImageRequireSource } from 'react-native';

// The catalogue's own pictures, in a table of their own: the shared table travels in the
// start-up bundle, this one only with the catalogue's pages.
const pictures = {
  checkIn: require('./checkIn.png'),
  clear: require('./clear.png'),
  discard: require('./discard.png'),
  genderLine: require('./genderLine.png'),
  message: require('./message.png'),
  nsfwOff: require('./nsfwOff.png'),
  nsfwOn: require('./nsfwOn.png'),
  refreshDone: require('./refreshDone.png'),
  scene: require('./scene.png'),
  search: require('./search.png'),
  star: require('./star.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type MarketAssetName = keyof typeof pictures;

export function marketAsset(name: MarketAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every picture of the table, for the check that each file is listed. */
export function marketAssetNames(): MarketAssetName[] {
  return Object.keys(pictures) as MarketAssetName[];
}
