import { StyleSheet } from 'react-native';

import { marketAsset } from '#/communal/storage/assets/market';

import type { IconProps } from './iconProps';

/**
 * In the browser a card's icon is one plain picture element: the toolkit's picture keeps a
 * loader and a layer of its own for each, and a scrolling grid makes dozens a second.
 */
export function Market_icon({ name, style }: IconProps) {
  // the web build hands a shipped picture over as its address
  const { uri } = marketAsset(name) as unknown as { uri: string };
  const flat = StyleSheet.flatten(style);
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        width: flat.width as number,
        height: flat.height as number,
        marginRight: flat.marginRight as number,
        flexShrink: 0,
      }}
    />
  );
}
