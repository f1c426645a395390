import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The browser needs no gesture root, so the start-up bundle leaves the gesture library to the
 * pages that use it.
 */
export function GestureRoot({ children, style }: { children: ReactNode; style: object }) {
  return <View style={style}>{children}</View>;
}
