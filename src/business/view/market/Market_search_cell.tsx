/*
 * Turns one raw character map into a search result row. The map first goes through cardFields,
 * which yields ready-to-draw strings, and the introduction is then cut into matching and plain
 * pieces for the searched word. A press hands the untouched map back to the caller, not the
 * derived fields. The row is memoized, so it draws again only when the map, the keyword or the
 * press handler changes identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { highlightPieces } from '#/business/viewmodel/market/searchHighlight';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

import { Market_cover } from './Market_cover';
import { Market_icon } from './Market_icon';
import { Market_tagChips } from './Market_tagChips';
import { cardFields } from './marketCard';

type Props = {
  map: CharacterMap;
  /** The searched word, drawn in full white wherever the introduction holds it. */
  keyword: string;
  /**
   * Keep this handler stable between renders of the list: a new inline function each time makes
   * memo redraw every row.
   */
  onPress: (map: CharacterMap) => void;
};

/** One search result: the cover at the left, name, score, counts, introduction and tags beside it. */
export const Market_search_cell = memo(function Market_search_cell({
  map,
  keyword,
  onPress,
}: Props) {
  // Missing or mistyped fields already have defaults here, so score and chats can be drawn without
  // a check. Only gifUrl and scenes are tested below, as they come back empty when there is
  // nothing to show; 1200 scenes arrive as 1.2k.
  const card = cardFields(map);
  // Matching respects case: for the introduction "Cat and cat" and the keyword "cat", only the
  // last word becomes a match.
  const pieces = highlightPieces(card.introduction, keyword);
  return (
    <Pressable
      style={styles.row}
      testID="search-result"
      accessibilityRole="button"
      accessibilityLabel={card.name || 'Character'}
      onPress={() => onPress(map)}
    >
      <View style={styles.cover}>
        <Market_cover uri={card.header} placeholderUri={card.sHeader} />
        {card.gifUrl ? <Market_cover uri={card.gifUrl} /> : null}
      </View>
      <View style={styles.details}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          <Market_icon name="star" style={styles.icon} />
          <Text style={styles.score}>{card.score}</Text>
        </View>
        <View style={styles.line}>
          {card.scenes ? (
            <>
              <Market_icon name="scene" style={styles.icon} />
              <Text style={styles.count}>{card.scenes}</Text>
              <View style={styles.divider} />
            </>
          ) : null}
          <Market_icon name="message" style={styles.icon} />
          <Text style={styles.count}>{card.chats}</Text>
        </View>
        <Text style={styles.introduction} numberOfLines={2} testID="search-introduction">
          {pieces.map((piece, i) =>
            piece.match ? (
              <Text key={i} style={styles.match} testID="search-match">
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
        <Market_tagChips tags={card.tags} />
      </View>
    </Pressable>
  );
});

/** The result row under the name the page builds it by. */
export const formation_searchAiCellChildNode = Market_search_cell;

/**
 * The cover clips its pictures to the rounded corners. A match sets nothing but its colour, since
 * text nested in the introduction inherits the size and line height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: pt(14) },
  cover: {
    width: pt(96),
    height: pt(128),
    borderRadius: pt(10),
    overflow: 'hidden',
    backgroundColor: '#3a3950',
  },
  details: { flex: 1, marginLeft: pt(12), justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', marginBottom: pt(6) },
  name: {
    flexShrink: 1,
    color: palette.white,
    fontSize: pt(16),
    fontWeight: '700',
    marginRight: pt(6),
  },
  icon: { width: pt(12), height: pt(12), marginRight: pt(3) },
  score: { color: palette.white, fontSize: pt(12), fontWeight: '700' },
  count: { color: palette.textDim, fontSize: pt(11) },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: pt(10),
    marginHorizontal: pt(6),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  introduction: {
    color: 'rgba(255, 255, 255, 0.54)',
    fontSize: pt(12),
    lineHeight: pt(17),
  },
  match: { color: palette.white },
});
