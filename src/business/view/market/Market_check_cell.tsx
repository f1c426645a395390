/*
 * Renders one tappable reward from a calendar entry that carries both a free and an extra reward;
 * the extra flag picks which pair of fields is read. Claimed state and the current day come from
 * the entry and the shared controller, and the observer redraws the cell when observable values it
 * read change. A tap changes nothing here: it hands the entry and the flag to the controller.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Market_check_viewmodel } from '#/business/viewmodel/market/Market_check_viewmodel';
import type { SignEntry } from '#/business/viewmodel/market/rewardInfo';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { rewardAsset } from '#/communal/storage/assets/rewards';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { dayText, goldText } from './rewardTexts';

/** One reward of the calendar: a day's free reward, or its extra one. */
export const Market_check_cell = observer(function Market_check_cell(props: {
  entry: SignEntry;
  extra: boolean;
}) {
  const controller = useController(Market_check_viewmodel);
  const { entry, extra } = props;
  // Each day's two rewards are claimed separately, so the mark on one says nothing about the
  // other.
  const claimed = extra ? entry.vipState : entry.state;
  const gold = goldText(extra ? entry.vipRewardGold : entry.rewardGold);
  // Strictly after the current day: with curSignDay at 3, day 4 is later and day 3 is not. Only
  // free cells are dimmed by it; an extra cell keeps full opacity.
  const later = entry.day > controller.curSignDay;
  // Keeps the test ids of a day's two cells apart, as in check-free-3 and check-extra-3.
  const kind = extra ? 'extra' : 'free';
  // Both pictures are hidden from assistive technology, so the spoken label has to carry the kind
  // of reward and the claimed state in words.
  const label = [dayText(entry.day), tr(extra ? 'Extra' : 'Free'), `+${gold}`];
  if (claimed) label.push(tr('Claimed'));
  return (
    <Pressable
      testID={`check-${kind}-${entry.day}`}
      style={[styles.cell, !extra && later && styles.later]}
      accessibilityRole="button"
      accessibilityLabel={label.join(', ')}
      onPress={() => void controller.solveWork_itemTap(entry, extra)}
    >
      <Image
        source={extra ? rewardAsset('checkCrown') : asset('tavro_amount')}
        style={extra ? styles.crown : styles.gem}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.gold}>{` +${gold}`}</Text>
      {claimed ? (
        <View style={styles.markLayer} pointerEvents="none">
          <Image
            source={rewardAsset('checkMark')}
            style={styles.mark}
            accessible={false}
            aria-hidden
          />
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: '33.33%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  later: { opacity: 0.4 },
  gem: { width: pt(20), height: pt(15) },
  crown: { width: pt(17), height: pt(15) },
  gold: { color: palette.white, fontSize: pt(13), fontWeight: '700' },
  // a badge at the cell's corner, so the amount stays readable under it
  markLayer: { position: 'absolute', top: '8%', right: '6%' },
  mark: { width: pt(16), height: pt(16) },
});
