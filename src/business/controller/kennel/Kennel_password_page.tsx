/*
 * Takes a new password twice and lets the view model carry out the change. Each field is
 * controlled: every edit goes to its setter, and the value shown is read back from the view model.
 * Submitting passes no arguments, because both entries are already held there. The page itself
 * does not compare them or judge the result.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kennelStyles } from '#/business/view/kennel/kennelStyles';
import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Kennel_password_viewmodel } from '#/business/viewmodel/kennel/Kennel_password_viewmodel';
import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { controllers } from '#/communal/object/controllerRegistry';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_password_page'>;

/** A new password for an e-mail account; after the change the user signs in again. */
export const Kennel_password_page = observer(function Kennel_password_page({ route }: Props) {
  // The profile tab's view model is handed in as a dependency. It is looked up when the new view
  // model is built, not when the module loads.
  const controller = usePageController(
    () => new Kennel_password_viewmodel(controllers.top(Kennel_viewmodel)),
  );
  const insets = useSafeAreaInsets();
  // Runs from the submit button only. The "done" key in either field just hides the keyboard, so
  // finishing the first field does not send a half-filled form.
  const submit = () => {
    // Has to be done by hand, because the scroll view keeps the keyboard open when a button takes
    // the tap.
    Keyboard.dismiss();
    // The promise is deliberately not awaited, as a press handler has no use for its result.
    void controller.solveWork_submit();
  };
  // Both fields switch off capitals and correction, so the keyboard does not alter a password that
  // the user cannot read while typing. The top and bottom insets are padding on the outer view,
  // which keeps the bar and the submit button out of the system areas.
  return (
    <View
      style={[topBarPageStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="Kennel_password_page"
    >
      <PageTopBar
        title={tr('Change Password')}
        backTestID="password-back"
        onBack={() => navigator.close(route.key)}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[kennelStyles.body, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <Text style={kennelStyles.label}>{tr('New password:')}</Text>
          <TextInput
            testID="password-new"
            accessibilityLabel={tr('New password:')}
            style={kennelStyles.field}
            value={controller.newPassword}
            onChangeText={(text) => controller.setNewPassword(text)}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <Text style={kennelStyles.label}>{tr('Re-enter new password:')}</Text>
          <TextInput
            testID="password-repeat"
            accessibilityLabel={tr('Re-enter new password:')}
            style={kennelStyles.field}
            value={controller.repeatPassword}
            onChangeText={(text) => controller.setRepeatPassword(text)}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        </View>
        <Pressable
          testID="password-submit"
          accessibilityRole="button"
          accessibilityLabel={tr('Submit')}
          style={[kennelStyles.button, styles.submit]}
          onPress={submit}
        >
          <Text style={kennelStyles.buttonText}>{tr('Submit')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * The content fills at least the scroll area, and space-between then puts the fields at the top
 * and the button at the bottom. When the content is taller than the area, as with a large font, it
 * scrolls instead.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  submit: { marginBottom: pt(30) },
});
