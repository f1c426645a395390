/*
 * Places one card in its grid column, with the row gap below it and the press handler passed
 * straight through.
 */
import { StyleSheet, View } from 'react-native';

import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { pt } from '#/communal/subpage/screenAdapt';

import { GRID_CARD_HEIGHT } from './Market_general_view';
import { Market_item_view } from './Market_item_view';

/** One cell of the two-column grid. */
export function Market_general_cell({
  map,
  column,
  onPress,
}: {
  map: CharacterMap;
  column: number;
  onPress: (map: CharacterMap) => void;
}) {
  return (
    <View style={[styles.cell, column === 0 ? styles.left : styles.right]}>
      <Market_item_view map={map} style={styles.card} onPress={onPress} />
    </View>
  );
}

/**
 * Both columns spend 14 + 5 = 19 points on side padding, so the cards come out equally wide, with
 * 5 + 5 = 10 points between them.
 */
const styles = StyleSheet.create({
  cell: { paddingBottom: pt(10) },
  left: { paddingLeft: pt(14), paddingRight: pt(5) },
  right: { paddingLeft: pt(5), paddingRight: pt(14) },
  card: { height: pt(GRID_CARD_HEIGHT) },
});
