import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabPageStyles } from '#/business/view/pageStyles';
import { navigator } from '#/communal/navigation/navigator';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';
import { SubAmountBar } from '#/communal/subpage/SubAmountBar';
import { tr } from '#/communal/translate/tr';

/** Signs out and shows a new sign-in page in its sign-in state. */
export function solveWork_logout() {
  Object_ufoAdmin.share.ufoAdmin_quit();
  navigator.resetTo('CheckIn_type_page', { launchMode: false });
}

/** The profile tab; for now the user, the balance and the logout entry. */
export const Kennel_home_page = observer(function Kennel_home_page() {
  const insets = useSafeAreaInsets();
  const session = Object_ufoAdmin.share;
  return (
    <View style={[tabPageStyles.page, { paddingTop: insets.top + pt(12) }]}>
      <View style={styles.header}>
        <Text style={tabPageStyles.title}>{tr('Profile')}</Text>
        <SubAmountBar />
      </View>
      <Text style={styles.name} testID="profile-nickname">
        {session.nickname}
      </Text>
      <Pressable
        testID="logout"
        accessibilityRole="button"
        accessibilityLabel={tr('Logout')}
        style={styles.entry}
        onPress={solveWork_logout}
      >
        <Text style={styles.entryText}>{tr('Logout')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: palette.white, fontSize: pt(16), marginTop: pt(16) },
  entry: {
    marginTop: pt(20),
    height: pt(50),
    borderRadius: pt(10),
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    justifyContent: 'center',
    paddingHorizontal: pt(16),
  },
  entryText: { color: palette.white, fontSize: pt(15) },
});
