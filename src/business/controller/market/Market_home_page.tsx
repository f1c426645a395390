import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pt } from '#/communal/object/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';
import { tr } from '#/communal/translate/tr';

/** The catalogue tab; its lists come with the catalogue screens. */
export const Market_home_page = observer(function Market_home_page() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + pt(12) }]}>
      <Text style={styles.title}>{tr('Home')}</Text>
      <View style={styles.body}>
        <Sub_emptyPage />
      </View>
    </View>
  );
});

export const tabPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#09081D', paddingHorizontal: pt(14) },
  title: { color: '#FFFFFF', fontSize: pt(22), fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
const styles = tabPageStyles;
