import { StyleSheet } from 'react-native';

import type { AssetIconProps } from './assetIconProps';

// Each shipped icon is one class rule whose background is the picture: elements drawn with it
// share the rule's one picture, where every picture element asks the network layer again.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function classFor(uri: string) {
  let name = classes.get(uri);
  if (name) return name;
  if (!sheet) {
    const element = document.createElement('style');
    document.head.appendChild(element);
    sheet = element.sheet as CSSStyleSheet;
  }
  name = `ai${classes.size}`;
  sheet.insertRule(`.${name}{background:url(${JSON.stringify(uri)}) center/100% 100% no-repeat}`);
  classes.set(uri, name);
  return name;
}

/**
 * In the browser a decorating icon is one plain element: the picture library keeps a loader,
 * a layer and a redraw on load for each, and a conversation draws several a message.
 */
export function AssetIcon({ source, style }: AssetIconProps) {
  // the web build hands a shipped picture over as its address
  const { uri } = source as unknown as { uri: string };
  const { width, height, borderRadius } = StyleSheet.flatten(style) ?? {};
  return (
    <span
      className={classFor(uri)}
      aria-hidden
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
