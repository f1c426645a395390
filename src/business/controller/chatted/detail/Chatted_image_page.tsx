/*
 * Shows one picture from the route's `largeUrl`, with `smallUrl` as its placeholder and a spinner
 * until the large one has loaded. The page keeps just the loaded flag itself. Back, report,
 * download and background taps are handed to a view model built from the route's key and params,
 * so this code holds layout and no saving or reporting logic.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chatted_image_viewmodel } from '#/business/viewmodel/chatted/detail/Chatted_image_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { Image } from '#/communal/subpage/image';
import { usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/**
 * Naming the route here gives `route.params` the shape listed for it in `RootStackParamList`, so a
 * change to that list surfaces as a type error in this page.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_image_page'>;

/** A picture of the character, full width: save it, report it, or make it the background. */
export function Chatted_image_page({ route }: Props) {
  // The view model is passed as a factory, not as a ready object, which leaves it to the hook when
  // to build one. The page is not a MobX observer and draws nothing from `vm`; a view model field
  // shown here would need the `observer` wrapper to redraw when it changes.
  const vm = usePageController(() => new Chatted_image_viewmodel(route.key, route.params));
  const insets = useSafeAreaInsets();
  // Set by the picture's `onLoad` and not set back afterwards, so once the spinner has gone it
  // stays away while the page is mounted. It has no effect on the buttons, which can be pressed
  // before the picture arrives.
  const [loaded, setLoaded] = useState(false);
  // Both addresses are tested before use: an empty one becomes `undefined` instead of a source
  // object with an empty `uri`.
  const { smallUrl, largeUrl } = route.params;
  // The 57 is three gaps of 19: the row's padding on the left and right, and the space between the
  // buttons. If the screen is 375 wide and `pt` leaves 57 as it is, each button is (375 - 57) / 2
  // = 159, and `space-between` leaves 19 in the middle. Change this together with the row's
  // `paddingHorizontal`.
  const buttonWidth = (screenWidth() - pt(57)) / 2;
  // The two work calls are marked `void` because nothing here waits for their result. The bottom
  // inset is added to the row's margin, which keeps the buttons clear of the system's bottom area.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_image_page">
      <View style={styles.bar}>
        <Pressable
          testID="Chatted_image_page.back"
          accessibilityRole="button"
          accessibilityLabel={tr('Back')}
          style={styles.barButton}
          onPress={() => vm.close()}
        >
          <Image
            source={asset('tavro_back')}
            style={styles.backIcon}
            tintColor={palette.white}
            accessible={false}
            aria-hidden
          />
        </Pressable>
        <Pressable
          testID="Chatted_image_page.report"
          accessibilityRole="button"
          accessibilityLabel={tr('Report')}
          style={styles.barButton}
          onPress={() => vm.openReport()}
        >
          <Image
            source={chattedAsset('detail_pop_report')}
            style={styles.reportIcon}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>
      <View style={styles.pictureBox}>
        {!loaded && (
          <View style={styles.spinner}>
            <Hud_circleDots color={palette.white} dotSize={6} />
          </View>
        )}
        <Image
          source={largeUrl ? { uri: largeUrl } : undefined}
          placeholder={smallUrl ? { uri: smallUrl } : undefined}
          contentFit="contain"
          style={styles.picture}
          accessibilityLabel={tr('Picture')}
          onLoad={() => setLoaded(true)}
          testID="Chatted_image_page.picture"
        />
      </View>
      <View style={[styles.buttons, { marginBottom: insets.bottom + pt(12) }]}>
        <Pressable
          testID="Chatted_image_page.download"
          accessibilityRole="button"
          style={[styles.button, styles.outlined, { width: buttonWidth }]}
          onPress={() => void vm.solveWork_download()}
        >
          <Text style={styles.buttonText}>{tr('Download')}</Text>
        </Pressable>
        <Pressable
          testID="Chatted_image_page.background"
          accessibilityRole="button"
          style={[styles.button, styles.filled, { width: buttonWidth }]}
          onPress={() => void vm.solveWork_customSetChatCover()}
        >
          <Text style={styles.buttonText}>{tr('Background')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The spinner fills the picture box without taking part in its layout, so the picture does not
 * shift when the spinner is removed. The bar buttons are 54 square around much smaller icons,
 * which gives a larger area to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: {
    height: pt(54),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { width: pt(54), height: pt(54), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: pt(14), height: pt(14) },
  reportIcon: { width: pt(22), height: pt(22) },
  pictureBox: { flex: 1, marginBottom: pt(12), justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: pt(19) },
  button: { height: pt(55), borderRadius: pt(28), alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: palette.white },
  filled: { backgroundColor: palette.accent },
  buttonText: { color: palette.white, fontSize: pt(16), fontWeight: 'bold' },
});
