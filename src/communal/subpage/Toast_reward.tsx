/*
 * Draws a full-screen dimmed page with turning rays behind a still picture, the rounded amount and
 * one button. The route parameters supply both the amount and the dialog id. That id goes to the
 * navigator when the button is pressed, and to `settleDialog` when the page is removed, so the
 * second call also follows a normal close. The amount passes through `dialogText` and then
 * `rewardAmountText`, so a missing one shows "+0".
 */
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { tr } from '#/communal/translate/tr';

import { rewardAmountText } from './amountFormat';
import { dialogIdOf, dialogText, useSettleOnRemove, type DialogPageProps } from './dialogPage';
import { Image } from './image';
import { pt, screenWidth } from './screenAdapt';
import { useLoopProgress } from './useLoopProgress';

/** Two full turns of the rays every four seconds. */
const TURN_CYCLE_MS = 4000;
/**
 * Keep this a whole number: the loop returns from progress 1 to 0, and only full turns make both
 * ends look the same.
 */
const TURNS_PER_CYCLE = 2;

/** Celebrates Gems received; stays until "Get" is tapped. Opened through `openRewardToast`. */
export const Toast_reward = observer(function Toast_reward(props: DialogPageProps) {
  // Undefined when the parameter is missing or not a string; the removal hook then settles
  // nothing.
  const dialogId = dialogIdOf(props);
  useSettleOnRemove(dialogId);
  const progress = useLoopProgress(TURN_CYCLE_MS);
  // Progress runs from 0 to 1, so 0.25 gives 180deg, 0.5 one full turn and 1 gives 720deg.
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', `${360 * TURNS_PER_CYCLE}deg`],
  });

  return (
    <View style={styles.mask}>
      <View style={styles.rays}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
          <Image
            source={asset('tavro_rewardBG')}
            style={StyleSheet.absoluteFill}
            accessible={false}
            aria-hidden
          />
        </Animated.View>
        <Image
          source={asset('tavro_rewardIcon')}
          style={styles.gem}
          accessible={false}
          aria-hidden
        />
      </View>
      <Text style={styles.amount}>{rewardAmountText(dialogText(props, 'amount'))}</Text>
      <Pressable
        style={[styles.button, { width: screenWidth() - pt(100) }]}
        accessibilityRole="button"
        accessibilityLabel={tr('Get')}
        testID="reward-toast-get"
        onPress={() => navigator.closeDialog(dialogId)}
      >
        <Text style={styles.buttonText}>{tr('Get')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.86)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rays: { width: pt(285), height: pt(285), alignItems: 'center', justifyContent: 'center' },
  gem: { width: pt(85), height: pt(85) },
  amount: { fontSize: pt(26), fontWeight: 'bold', color: palette.white },
  button: {
    marginTop: pt(44),
    height: pt(50),
    borderRadius: pt(25),
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: pt(18), color: palette.white },
});
