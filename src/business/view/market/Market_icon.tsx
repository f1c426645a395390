import { Image } from 'react-native';

import { marketAsset } from '#/communal/storage/assets/market';

import type { IconProps } from './iconProps';

/** A small shipped picture inside a card; decoration only, so hidden from assistive technology. */
export function Market_icon({ name, style }: IconProps) {
  return <Image source={marketAsset(name)} style={style} accessible={false} aria-hidden />;
}
