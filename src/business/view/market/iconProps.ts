import type { ImageStyle, StyleProp } from 'react-native';

import type { AssetName } from '#/communal/storage/assets';

/** A card's icon (`Market_icon`, device and web): width, height and a right margin. */
export type IconProps = {
  name: AssetName;
  style: StyleProp<ImageStyle>;
};
