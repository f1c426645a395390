/*
 * Collects an address and password and passes them to the sign-in view model. The typed text is
 * local state, while the mode, sign-in or sign-up, belongs to the view model; pressing the mode
 * link therefore redraws the form without clearing it. Nothing is validated here: submit passes on
 * the strings exactly as typed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageTopBar } from '#/business/view/PageTopBar';
import {
  CheckIn_viewmodel,
  CheckInEmailUseType,
} from '#/business/viewmodel/checkIn/CheckIn_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import { controllers } from '#/communal/object/controllerRegistry';
import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/** E-mail sign-in and sign-up, over the sign-in page whose controller it shares. */
export const CheckIn_email_page = observer(function CheckIn_email_page() {
  // Looks up an existing controller instead of creating one, so the page depends on a
  // CheckIn_viewmodel being registered before it renders.
  const controller = controllers.top(CheckIn_viewmodel);
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. Without a controller only the page background is drawn.
  if (!controller) return <View style={styles.page} />;
  // Derived on each render from the observed mode, so the title, the second password field and the
  // link text change together.
  const signUp = controller.emailUseType === CheckInEmailUseType.signup;

  const submit = () => {
    Keyboard.dismiss();
    // In sign-in mode the third value may still hold text from an earlier sign-up attempt: type
    // 'two' there, switch back, and 'two' is passed along. The mode has to be read from
    // emailUseType, not from whether this value is filled.
    void controller.solveWork_submitEmail(email, password, again);
  };

  // With taps set to "handled", a press on Submit or the mode link works while the keyboard is up;
  // by default the first tap would only close the keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + pt(30) }}
      keyboardShouldPersistTaps="handled"
    >
      <PageTopBar
        title={tr(signUp ? 'Welcome Sign up' : 'Welcome Sign in')}
        onBack={() => navigator.pop()}
        backTestID="email-back"
        titleTestID="email-title"
      />
      <View style={styles.form}>
        <Text style={styles.label}>{tr('Please enter your email address:')}</Text>
        <Field
          testID="email-address"
          accessibilityLabel={tr('Please enter your email address:')}
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <Text style={styles.label}>{tr('Please enter your password:')}</Text>
        <Field
          testID="email-password"
          accessibilityLabel={tr('Please enter your password:')}
          value={password}
          onChangeText={setPassword}
          secureTextEntry
        />
        {signUp && (
          <>
            <Text style={styles.label}>{tr('Please enter your password again:')}</Text>
            <Field
              testID="email-password-again"
              accessibilityLabel={tr('Please enter your password again:')}
              value={again}
              onChangeText={setAgain}
              secureTextEntry
            />
          </>
        )}
        <Text
          testID="email-mode-link"
          accessibilityRole="button"
          style={styles.modeLink}
          onPress={() => controller.change_emailUserCheckInType()}
        >
          {tr(signUp ? 'Email Sign In' : 'Email Sign Up')}
        </Text>
        <Pressable
          testID="email-submit"
          accessibilityRole="button"
          accessibilityLabel={tr('Submit')}
          style={styles.submit}
          onPress={submit}
        >
          <Text style={styles.submitText}>{tr('Submit')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * The caller's props are spread last, so they override the defaults; a style passed in would
 * replace the whole field look, not add to it. Keep this component at module level: declared
 * inside the page it would be a new type on every render, and the input would remount and lose
 * focus at each keystroke.
 */
function Field(props: TextInputProps) {
  return (
    <TextInput
      style={styles.field}
      placeholderTextColor="rgba(255, 255, 255, 0.4)"
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      autoCorrect={false}
      {...props}
    />
  );
}

/**
 * The radius of 28 is just over half the height of 55, which gives the fields and the submit
 * button fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  form: { paddingHorizontal: pt(14), paddingTop: pt(30) },
  label: { color: palette.white, fontSize: pt(14), marginTop: pt(20), marginBottom: pt(10) },
  field: {
    height: pt(55),
    borderRadius: pt(28),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    paddingHorizontal: pt(20),
    color: palette.white,
    fontSize: pt(15),
  },
  modeLink: {
    alignSelf: 'flex-end',
    color: palette.white,
    textDecorationLine: 'underline',
    fontSize: pt(14),
    marginTop: pt(16),
    paddingVertical: pt(6),
  },
  submit: {
    marginTop: pt(30),
    height: pt(55),
    borderRadius: pt(28),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: pt(17), fontWeight: '700' },
});
