/*
 * Draws a dialog card holding a random pick from the route's `offered` characters, set out two to
 * a column in a row that scrolls sideways. The pick is made once in a state initialiser, so later
 * renders reuse the same characters in the same order. A tap on a character or on either button
 * goes through one helper, which closes the dialog under the route's `dialogId` with a
 * `SimilarChoice`. The settle hook is given that same id, so both work on one dialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Detail_recommend_cell,
  RECOMMEND_CELL_LENGTH,
} from '#/business/view/chatted/detail/Detail_recommend_cell';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList, SimilarChoice } from '#/communal/navigation/routeParams';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { useSettleOnRemove } from './settleOnRemove';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_funny_page'>;

/**
 * The cap is applied after the shuffle: with 30 offered, any 12 of them can appear, not just the
 * first 12. A shorter offer is shown whole. Being even, it fills six columns with no gap.
 */
const MAX_SHOWN = 12;

/**
 * A Fisher-Yates shuffle: it walks from the last slot down and swaps each slot with one at or
 * below it, which gives every order the same chance if the random source is even.
 */
function shuffled<T>(list: readonly T[]): T[] {
  // Works on a copy because the list comes straight from the route params, which must not be
  // reordered in place.
  const out = [...list];
  // Stops before index 0, which could only swap with itself. Lists of no items or one item skip
  // the loop and come back as a plain copy.
  for (let i = out.length - 1; i > 0; i--) {
    // `i + 1` lets a slot draw itself; without it no item could stay where it is and the orders
    // would not be equally likely. For i = 3 and a random 0.6, floor(2.4) gives j = 2.
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Similar characters offered on leaving: choose one, leave, or keep talking. */
export function Chatted_funny_page({ route }: Props) {
  const { dialogId, title, offered } = route.params;
  useSettleOnRemove(dialogId);
  // Shuffled each time the page opens, then kept while it is open.
  const [characters] = useState(() => shuffled(offered).slice(0, MAX_SHOWN));
  // Takes the whole choice object, so 'new' has to bring its `model` while 'quit' and 'keep' go
  // without one.
  const answer = (choice: SimilarChoice) => navigator.closeDialog(dialogId, choice);
  const choose = (model: CharacterMap) => answer({ action: 'new', model });
  const columns: CharacterMap[][] = [];
  // The slice stops at the end of the list, so an odd count leaves a last column of one: five
  // characters give columns of 2, 2 and 1.
  for (let i = 0; i < characters.length; i += 2) columns.push(characters.slice(i, i + 2));

  return (
    <View style={styles.mask} testID="Chatted_funny_page">
      <View style={styles.card} accessibilityRole="none">
        <Image
          source={chattedAsset('detail_funny_bg')}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessible={false}
          aria-hidden
        />
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
          {title}
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.grid}
          contentContainerStyle={styles.gridContent}
        >
          {columns.map((column, i) => (
            <View key={i} style={[styles.column, i > 0 && styles.columnGap]}>
              {column.map((character) => (
                <Detail_recommend_cell
                  key={String(character.aiFriendConfigId)}
                  character={character}
                  onChoose={choose}
                />
              ))}
            </View>
          ))}
        </ScrollView>
        <View style={styles.buttons}>
          <Pressable
            testID="similar-not-now"
            accessibilityRole="button"
            style={[styles.button, styles.outlined]}
            onPress={() => answer({ action: 'quit' })}
          >
            <Text style={styles.outlinedText}>{tr('Not Now')}</Text>
          </Pressable>
          <Pressable
            testID="similar-keep"
            accessibilityRole="button"
            style={[styles.button, styles.filled]}
            onPress={() => answer({ action: 'keep' })}
          >
            <Text style={styles.filledText}>{tr('Keep Chat')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The buttons are placed from the card's bottom edge, so a title of one or two lines moves the
 * grid but not them. `flexGrow: 0` holds the grid at its set height, and `space-between` puts a
 * column's two cells at its ends, or a lone cell at the top.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: palette.dialogDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: pt(337), height: pt(428), paddingTop: pt(26), alignItems: 'center' },
  title: {
    color: palette.black,
    fontSize: pt(22),
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: pt(24),
  },
  grid: { height: pt(248), flexGrow: 0, marginTop: pt(18), alignSelf: 'stretch' },
  gridContent: { paddingHorizontal: pt(18) },
  column: { width: pt(RECOMMEND_CELL_LENGTH), justifyContent: 'space-between' },
  columnGap: { marginLeft: pt(10) },
  buttons: {
    position: 'absolute',
    bottom: pt(24),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    width: pt(133.5),
    height: pt(45),
    borderRadius: pt(23),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: pt(8),
  },
  outlined: { borderWidth: 1.5, borderColor: palette.black },
  filled: { backgroundColor: palette.black },
  outlinedText: { color: palette.black, fontWeight: '700', fontSize: pt(15) },
  filledText: { color: palette.white, fontWeight: '700', fontSize: pt(15) },
});
