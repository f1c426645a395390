import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

/** A decorating icon shipped with the app (`AssetIcon`, device and web). */
export type AssetIconProps = {
  source: ImageRequireSource;
  style?: StyleProp<ImageStyle>;
};
