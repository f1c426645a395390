import type { ImageRequireSource } from 'react-native';

// The check-in's and the benefits' own pictures, in a table of their own: the shared table
// travels in the start-up bundle, this one only with the catalogue's pages.
const pictures = {
  benefitsBG: require('./benefitsBG.png'),
  benefitsTitle: require('./benefitsTitle.png'),
  checkBG: require('./checkBG.png'),
  checkCrown: require('./checkCrown.png'),
  checkMark: require('./checkMark.png'),
  giftBig: require('./giftBig.png'),
  giftSmall: require('./giftSmall.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type RewardAssetName = keyof typeof pictures;

export function rewardAsset(name: RewardAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every picture of the table, for the check that each file is listed. */
export function rewardAssetNames(): RewardAssetName[] {
  return Object.keys(pictures) as RewardAssetName[];
}
