/*
 * Shows a panel at the bottom of a dimmed screen where a colour is picked for three things: the
 * bubble, the normal text and the highlighted text. The rows come from one table and the circles
 * from the shared colour list, so a choice is a pair of row and position in that list. A tap goes
 * to the view model, which is observed, and the ring around the chosen circle follows from its
 * state. The area above the panel and the Cancel button both end in the same cancel call, while
 * Done has its own.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cssColor } from '#/business/view/chatted/detail/messageLayout';
import {
  Chatted_color_viewmodel,
  type ColorRow,
} from '#/business/viewmodel/chatted/detail/Chatted_color_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { colorAdminList } from '#/communal/object/Object_colorAdmin';
import { palette } from '#/communal/object/palette';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';

import { useSettleOnRemove } from './settleOnRemove';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_color_page'>;

/**
 * The row value does three jobs: it names the view model field that holds the choice, it is passed
 * to choose, and it forms part of the testID, as in "color-bubble-3". The label is a translation
 * key, turned into text at render time so that it follows the current language. The array order is
 * the order on screen.
 */
const ROWS: readonly { row: ColorRow; label: LookupKey }[] = [
  { row: 'bubble', label: 'Bubble color:' },
  { row: 'text', label: 'Normal text:' },
  { row: 'highlight', label: 'Highlight text:' },
];

/** Names for the palette's colours, said by screen readers. */
const COLOR_NAMES = ['white', 'mint', 'yellow', 'violet', 'pink', 'black'];

/** The bubble and text colours of every conversation, kept only on "Done". */
export const Chatted_color_page = observer(function Chatted_color_page({ route }: Props) {
  const { dialogId } = route.params;
  // The same dialogId goes to this hook and to the view model, so both deal with the one dialog
  // this route was opened for.
  useSettleOnRemove(dialogId);
  const vm = usePageController(() => new Chatted_color_viewmodel(dialogId));
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="Chatted_color_page">
      <Pressable
        style={styles.outside}
        accessibilityRole="button"
        accessibilityLabel={tr('Cancel')}
        testID="Chatted_color_page.outside"
        onPress={() => vm.cancel()}
      />
      <View style={[styles.panel, { paddingBottom: insets.bottom + pt(20) }]}>
        {ROWS.map(({ row, label }) => (
          <View key={row} style={styles.row}>
            <Text style={styles.label}>{tr(label)}</Text>
            <View style={styles.circles} accessibilityRole="radiogroup" aria-label={tr(label)}>
              {colorAdminList.map((argb, index) => {
                // The shared list holds numbers, while React Native styles are given a CSS colour
                // here, hence the conversion.
                const color = cssColor(argb);
                // What is stored is the position in the list, not the colour. Position 3 is
                // announced as "violet", so the names must stay in the same order as the colour
                // list; a seventh colour without a name would be read as "7".
                const chosen = vm[row] === index;
                // The colour value is the React key, so the list must not contain the same colour
                // twice.
                return (
                  <Pressable
                    key={argb}
                    testID={`color-${row}-${index}`}
                    accessibilityRole="radio"
                    accessibilityLabel={COLOR_NAMES[index] ?? String(index + 1)}
                    accessibilityState={{ checked: chosen }}
                    aria-checked={chosen}
                    style={[styles.ring, chosen && { borderColor: color }]}
                    onPress={() => vm.choose(row, index)}
                  >
                    <View style={[styles.circle, { backgroundColor: color }]} />
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable
            testID="Chatted_color_page.cancel"
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => vm.cancel()}
          >
            <Text style={styles.buttonText}>{tr('Cancel')}</Text>
          </Pressable>
          <Pressable
            testID="Chatted_color_page.done"
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
            onPress={() => vm.done()}
          >
            <Text style={styles.buttonText}>{tr('Done')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
});

/**
 * The ring has a transparent border while not chosen, so choosing a circle changes a colour and
 * moves nothing. If pt returned its argument unchanged, the 40 wide ring less its two borders of 2
 * would leave 36, and the 28 wide circle would sit in it with a gap of 4 on either side. The
 * circle's own faint border keeps dark colours visible against the panel. Radii are half the
 * height, as with 46 and 23 on the buttons, which makes the ends round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  outside: { flex: 1 },
  panel: {
    backgroundColor: '#1B1932',
    borderTopLeftRadius: pt(20),
    borderTopRightRadius: pt(20),
    paddingTop: pt(20),
    paddingHorizontal: pt(16),
  },
  row: { marginBottom: pt(14) },
  label: { color: palette.white, fontSize: pt(15), fontWeight: 'bold', marginBottom: pt(8) },
  circles: { flexDirection: 'row' },
  ring: {
    width: pt(40),
    height: pt(40),
    borderRadius: pt(20),
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: pt(10),
  },
  circle: {
    width: pt(28),
    height: pt(28),
    borderRadius: pt(14),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.4)',
  },
  buttons: { flexDirection: 'row', marginTop: pt(10) },
  button: {
    flex: 1,
    height: pt(46),
    borderRadius: pt(23),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: pt(6),
  },
  outlined: { borderWidth: 1, borderColor: palette.white },
  filled: { backgroundColor: palette.accent },
  buttonText: { color: palette.white, fontSize: pt(15), fontWeight: 'bold' },
});
