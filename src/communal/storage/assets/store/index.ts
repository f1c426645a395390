import type { ImageRequireSource } from 'react-native';

// The gems screen's own pictures, travelling with its page rather than in start-up.
const pictures = {
  advertIcon: require('./advertIcon.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type StoreAssetName = keyof typeof pictures;

export function storeAsset(name: StoreAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every picture of the table, for the check that each file is listed. */
export function storeAssetNames(): StoreAssetName[] {
  return Object.keys(pictures) as StoreAssetName[];
}
