import { Image } from 'react-native';

import { asset } from '#/communal/storage/assets';

import type { IconProps } from './iconProps';

/** A small shipped picture inside a card; decoration only, so hidden from assistive technology. */
export function Market_icon({ name, style }: IconProps) {
  return <Image source={asset(name)} style={style} accessible={false} aria-hidden />;
}
