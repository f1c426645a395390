import { StyleSheet } from 'react-native';

import type { AssetIconProps } from './assetIconProps';

// The browser lets go of a picture no element shows, and the next page asking for it goes back
// through its network layer on the page's thread; the shipped icons are few, so each is held.
const held = new Map<string, HTMLImageElement>();

function hold(uri: string) {
  if (held.has(uri)) return;
  const picture = new Image();
  picture.src = uri;
  held.set(uri, picture);
}

/**
 * In the browser a decorating icon is one plain picture element: the picture library keeps a
 * loader, a layer and a redraw on load for each, and a conversation draws several a message.
 */
export function AssetIcon({ source, style }: AssetIconProps) {
  // the web build hands a shipped picture over as its address
  const { uri } = source as unknown as { uri: string };
  hold(uri);
  const { width, height, borderRadius } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      draggable={false}
      style={{
        display: 'block',
        flexShrink: 0,
        width: width as number | undefined,
        height: height as number | undefined,
        borderRadius: borderRadius as number | undefined,
      }}
    />
  );
}
