import type { ImageStyle, StyleProp } from 'react-native';

import type { MarketAssetName } from '#/communal/storage/assets/market';

/** A card's icon (`Market_icon`, device and web): width, height and a right margin. */
export type IconProps = {
  name: MarketAssetName;
  style: StyleProp<ImageStyle>;
};
