/*
 * Draws the text layer of a character card from fields prepared in advance, holding no state and
 * handling no taps. It returns two absolutely placed blocks in a fragment, so the parent must have
 * a size of its own and must render this after the cover for it to lie on top. The badge hangs
 * from the top left corner and the panel spans the bottom edge.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

import { Market_icon } from './Market_icon';
import { Market_tagChips } from './Market_tagChips';
import type { CardFields } from './marketCard';

/** Over a card's cover: the score badge at the top, and the panel of name, counts, introduction and tags. */
export function Market_cardBody({ card }: { card: CardFields }) {
  // An empty or zero scenes value drops its icon, number and divider together, while the chats
  // count is drawn whatever its value. The ternary ends in null so that a bare 0 is never left
  // outside a Text.
  return (
    <>
      <View style={styles.score}>
        <Market_icon name="star" style={styles.star} />
        <Text style={styles.scoreText}>{card.score}</Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {card.name}
          </Text>
          {card.scenes ? (
            <>
              <Market_icon name="scene" style={styles.countIcon} />
              <Text style={styles.count}>{card.scenes}</Text>
              <View style={styles.divider} />
            </>
          ) : null}
          <Market_icon name="message" style={styles.countIcon} />
          <Text style={styles.count}>{card.chats}</Text>
        </View>
        <Text style={styles.introduction} numberOfLines={2}>
          {card.introduction}
        </Text>
        <Market_tagChips tags={card.tags} />
      </View>
    </>
  );
}

/**
 * The name's flex takes the width the counts leave, so a long name is cut rather than pushing them
 * out. The introduction's height is two lines of 15, or 30, so the tags start at the same place
 * under a one-line text.
 */
const styles = StyleSheet.create({
  score: {
    position: 'absolute',
    top: pt(8),
    left: pt(8),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(6),
    height: pt(20),
    borderRadius: pt(10),
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  star: { width: pt(12), height: pt(12), marginRight: pt(3) },
  scoreText: { color: palette.white, fontSize: pt(11), fontWeight: '700' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: pt(110),
    paddingHorizontal: pt(8),
    paddingTop: pt(8),
    backgroundColor: 'rgba(9, 8, 29, 0.78)',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: palette.white, fontSize: pt(14), fontWeight: '700', marginRight: pt(4) },
  countIcon: { width: pt(11), height: pt(11), marginRight: pt(2) },
  count: { color: palette.white, fontSize: pt(10) },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: pt(9),
    marginHorizontal: pt(4),
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  introduction: {
    marginTop: pt(4),
    color: palette.textDim,
    fontSize: pt(11),
    lineHeight: pt(15),
    height: pt(30),
  },
});
