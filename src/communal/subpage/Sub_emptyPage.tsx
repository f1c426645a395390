import { StyleSheet, View } from 'react-native';

import { asset } from '#/communal/storage/assets';

import { Image } from './image';
import { pt } from './screenAdapt';

/** What an empty list shows: one picture in the middle of the space it is given. */
export function Sub_emptyPage() {
  return (
    <View style={styles.fill} testID="Sub_emptyPage">
      <Image source={asset('tavro_null')} style={styles.picture} accessible={false} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: pt(134), height: pt(95) },
});
