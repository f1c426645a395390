/*
 * Counts down the advert's length, shows the time left and reports through the navigator how the
 * viewing ended. An effect sets a deadline and checks the clock on a short interval; each check
 * updates the number, from which the progress bar is worked out. There are three ways out: the
 * deadline gives "watched", while the skip button and the effect's cleanup give "skipped".
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

type Props = NativeStackScreenProps<RootStackParamList, 'Store_standinAdvert_page'>;

/**
 * Four checks a second keep the number close to the clock; the page closes at the first check on
 * or after the deadline.
 */
const TICK_MS = 250;

/**
 * The stand-in advert's "video": it says plainly that no advert network answered, plays for
 * its length and then closes as watched; closing it early skips it, without a reward.
 */
export function Store_standinAdvert_page({ route }: Props) {
  const dialogId = route.params?.dialogId;
  // A missing length becomes 5 and a negative one 0. An explicit 0 is kept, and the advert then
  // closes as watched at the first tick.
  const seconds = Math.max(0, route.params?.seconds ?? 5);
  const [left, setLeft] = useState(seconds);

  useEffect(() => {
    // A fixed deadline is compared with the clock instead of counting ticks, so late or dropped
    // ticks do not lengthen the advert.
    const end = Date.now() + seconds * 1000;
    const timer = setInterval(() => {
      // Rounding up keeps 0 off the display until the deadline is reached: with 2100 ms left it
      // shows 3, with 2000 ms it shows 2.
      const remaining = Math.max(0, Math.ceil((end - Date.now()) / 1000));
      setLeft(remaining);
      if (Date.now() >= end) {
        // Stopped before closing, so that a later tick cannot close the dialog a second time while
        // the page is still mounted.
        clearInterval(timer);
        navigator.closeDialog(dialogId, 'watched');
      }
    }, TICK_MS);
    // Runs on every unmount, and also when the dialog id or length changes. It therefore reports
    // "skipped" even after a normal close, so a "watched" result depends on settleDialog leaving a
    // dialog that was already answered as it is.
    return () => {
      clearInterval(timer);
      if (dialogId) navigator.settleDialog(dialogId, 'skipped');
    };
  }, [dialogId, seconds]);

  // A length of 0 counts as fully played, which avoids dividing 0 by 0. Otherwise, with 5 seconds
  // and 4 left, it is 1 / 5 and the bar is 20% wide. It moves in whole-second steps, like the
  // number.
  const played = seconds === 0 ? 1 : (seconds - left) / seconds;
  return (
    <View style={styles.page} testID="standin-advert">
      <Text style={styles.badge} accessibilityRole="header">
        Stand-in advert
      </Text>
      <Text style={styles.note}>
        No advert network is reachable in this build, so nothing is advertised. Watch to the end for
        the reward, or skip it without one.
      </Text>
      <View
        style={styles.screen}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Advert time left"
        accessibilityValue={{ min: 0, max: seconds, now: seconds - left }}
      >
        <Text style={styles.left} testID="standin-advert-left">
          {left}
        </Text>
        <View style={styles.track}>
          <View style={[styles.progress, { width: `${Math.round(played * 100)}%` }]} />
        </View>
      </View>
      <Pressable
        testID="standin-advert-skip"
        style={styles.skip}
        accessibilityRole="button"
        accessibilityLabel="Skip, no reward"
        onPress={() => navigator.closeDialog(dialogId, 'skipped')}
      >
        <Text style={styles.skipText}>Skip, no reward</Text>
      </Pressable>
    </View>
  );
}

/**
 * The track is positioned absolutely, so it does not push the large number off centre. The bar's
 * percentage width is measured against the track.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: pt(24),
  },
  badge: { color: palette.white, fontSize: pt(20), fontWeight: '800' },
  note: {
    color: palette.textDim,
    fontSize: pt(14),
    textAlign: 'center',
    marginTop: pt(10),
    maxWidth: pt(320),
  },
  screen: {
    alignSelf: 'stretch',
    height: pt(200),
    marginTop: pt(28),
    borderRadius: pt(16),
    backgroundColor: '#1B1A2E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { color: palette.white, fontSize: pt(56), fontWeight: '800' },
  track: {
    position: 'absolute',
    left: pt(16),
    right: pt(16),
    bottom: pt(16),
    height: pt(4),
    borderRadius: pt(2),
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  progress: { height: '100%', borderRadius: pt(2), backgroundColor: palette.accent },
  skip: {
    marginTop: pt(28),
    height: pt(44),
    paddingHorizontal: pt(24),
    borderRadius: pt(22),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: palette.white, fontSize: pt(15), fontWeight: '700' },
});
