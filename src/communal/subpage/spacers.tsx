import { View } from 'react-native';

import { pt } from './screenAdapt';

/** An empty piece of screen n design points wide. */
export function HPADDING({ n }: { n: number }) {
  return <View style={{ width: pt(n) }} />;
}

/** An empty piece of screen n design points high. */
export function VPADDING({ n }: { n: number }) {
  return <View style={{ height: pt(n) }} />;
}
