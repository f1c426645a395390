import type { AssetIconProps } from './assetIconProps';
import { Image } from './image';

/** A shipped picture that only decorates, hidden from assistive technology. */
export function AssetIcon({ source, style }: AssetIconProps) {
  return <Image source={source} style={style} accessible={false} aria-hidden />;
}
