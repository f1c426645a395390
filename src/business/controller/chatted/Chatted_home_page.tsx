import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabPageStyles as styles } from '#/business/view/pageStyles';
import { pt } from '#/communal/subpage/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';
import { tr } from '#/communal/translate/tr';

/** The conversation-lists tab; the chats and following lists fill it. */
export const Chatted_home_page = observer(function Chatted_home_page() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + pt(12) }]}>
      <Text style={styles.title}>{tr('Message')}</Text>
      <View style={styles.body}>
        <Sub_emptyPage />
      </View>
    </View>
  );
});
