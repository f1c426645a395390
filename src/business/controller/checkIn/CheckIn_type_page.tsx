/*
 * Shows the logo at start and lays the sign-in choices over the same page once the view model's
 * status leaves lanuch. That status is moved on either by this page's effect, when the route asks
 * to skip the launch look, or from within the view model. The choices hold no state of their own:
 * each press goes straight to a view model method. The logo is drawn by one shared component, so
 * the separate launch screen and this page look the same and the change between them does not
 * show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
// The sign-in pages draw only shipped pictures, so the plain image keeps expo-image out of start-up.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CheckIn_viewmodel, CheckInStatus } from '#/business/viewmodel/checkIn/CheckIn_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Hud_load_configLoading } from '#/communal/subpage/Hud_load';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';
import { pt, screenHeight } from '#/communal/subpage/screenAdapt';
import { locale_apiCode } from '#/communal/translate/LocalAdmin';
import { switchAppLocale, tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckIn_type_page'>;

/** The first page: the launch logo while setup runs, then the sign-in choices. */
export const CheckIn_type_page = observer(function CheckIn_type_page({ route }: Props) {
  // Only an explicit false turns launch mode off; a route with no params, or with launchMode
  // undefined, counts as a launch.
  const launchMode = route.params?.launchMode !== false;
  // The e-mail page works with this same view model, so the mode and status set there are the ones
  // observed here.
  const controller = usePageController(() => new CheckIn_viewmodel());

  useEffect(() => {
    Hud_load_configLoading();
    // Outside a launch the choices appear straight away. In launch mode the status is left alone,
    // and the logo stays by itself until the view model changes it.
    if (!launchMode) controller.setStatus(CheckInStatus.waitingSign);
    // The language switch waits for the next animation frame, so it does not run inside the effect
    // itself. The cleanup cancels a frame still pending when the page goes away or launchMode
    // changes; once the callback has run, cancelling has no effect.
    const frame = requestAnimationFrame(() => void switchAppLocale(locale_apiCode()));
    return () => cancelAnimationFrame(frame);
  }, [controller, launchMode]);

  return (
    <PageControllerProvider controller={controller}>
      <View style={styles.page}>
        <Logo />
        {controller.status !== CheckInStatus.lanuch && (
          <CheckIn_type_widget controller={controller} />
        )}
      </View>
    </PageControllerProvider>
  );
});

/** The launch look: the page background with the logo; also shown while the shell loads. */
export function CheckIn_launchScreen() {
  // Uses no controller, provider or route, so it can be rendered before any of them exists.
  return (
    <View style={styles.page}>
      <Logo />
    </View>
  );
}

/**
 * Placed absolutely by its style, so the choices appearing below never shift it. Both launch looks
 * rely on that to keep the logo in one spot.
 */
function Logo() {
  return (
    <Image
      testID="launch-logo"
      source={asset('logo')}
      style={styles.logo}
      accessibilityLabel="logo"
    />
  );
}

/**
 * Mounted only after the launch status has passed, and given the controller as a prop instead of
 * looking it up.
 */
const CheckIn_type_widget = observer(function CheckIn_type_widget({
  controller,
}: {
  controller: CheckIn_viewmodel;
}) {
  const insets = useSafeAreaInsets();
  // The bottom inset is added to the fixed padding: an inset of 34 and a pt(24) of 24 make 58,
  // which keeps the notice above the home indicator. The pictures are hidden from assistive
  // technology because each button already carries its own label. The explicit space after the
  // terms link is needed, since JSX drops white space that contains a line break.
  return (
    <View
      style={[styles.choices, { paddingBottom: insets.bottom + pt(24) }]}
      testID="sign-in-choices"
    >
      <Text style={styles.title}>Complete Login</Text>
      <Text style={styles.subtitle}>For your account security, please log in to continue</Text>
      <Pressable
        testID="sign-in-google"
        accessibilityRole="button"
        accessibilityLabel={tr('Sign In With Google')}
        style={[styles.pill, styles.googlePill]}
        onPress={() => void controller.auth_thirdType()}
      >
        <Image
          source={asset('sign_google')}
          style={styles.googleIcon}
          accessible={false}
          aria-hidden
        />
        <Text style={styles.pillText}>{tr('Sign In With Google')}</Text>
      </Pressable>
      <Pressable
        testID="sign-in-email"
        accessibilityRole="button"
        accessibilityLabel={tr('Sign In With Email')}
        style={[styles.pill, styles.emailPill]}
        onPress={() => controller.present_emailInterface()}
      >
        <Image
          source={asset('sign_email')}
          style={styles.emailIcon}
          accessible={false}
          aria-hidden
        />
        <Text style={styles.pillText}>{tr('Sign In With Email')}</Text>
      </Pressable>
      <Text style={styles.notice}>
        {tr('By signing up, you agree to our ')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => controller.present_termInterface()}
        >
          {tr('Terms & Conditions')}
        </Text>{' '}
        {tr('and ')}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => controller.present_privateInterface()}
        >
          {tr('Privacy Policy')}
        </Text>
      </Text>
    </View>
  );
});

/**
 * The logo's top is worked out once, when this module loads: a screen 844 high puts it at 211, and
 * a later change of window size does not move it. The choices are anchored to the bottom edge
 * instead, so they grow upwards as their text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  logo: {
    position: 'absolute',
    top: screenHeight() / 4,
    alignSelf: 'center',
    width: pt(80),
    height: pt(80),
    borderRadius: pt(8),
  },
  choices: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  title: { color: palette.white, fontSize: pt(29), fontWeight: '700' },
  subtitle: {
    color: palette.textDim,
    fontSize: pt(13),
    textAlign: 'center',
    marginHorizontal: pt(40),
    marginTop: pt(8),
    marginBottom: pt(28),
  },
  pill: {
    alignSelf: 'stretch',
    marginHorizontal: pt(12),
    height: pt(55),
    borderRadius: pt(28),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: pt(14),
  },
  googlePill: { borderWidth: 1, borderColor: palette.white },
  emailPill: { backgroundColor: palette.accent },
  googleIcon: { width: pt(22), height: pt(22), marginRight: pt(10) },
  emailIcon: { width: pt(18), height: pt(18), marginRight: pt(10) },
  pillText: { color: palette.white, fontSize: pt(16), fontWeight: '700' },
  notice: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontSize: pt(12),
    textAlign: 'center',
    marginTop: pt(4),
    marginHorizontal: pt(40),
  },
  link: { color: palette.white, textDecorationLine: 'underline' },
});
