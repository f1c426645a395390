import type { ReactNode } from 'react';
// Loaded first thing on a device, as the library asks, through this root.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** On a device, gestures anywhere in the app need their root view at the top. */
export function GestureRoot({ children, style }: { children: ReactNode; style: object }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
