/*
 * Turns a character record into a pressable card by deriving its display fields once and sharing
 * them between the cover and the text layer. The layers are stacked by render order: still cover,
 * then the animation if there is one, then the text. The memo skips a redraw only while map, style
 * and onPress keep their identity, so callers should pass stable ones.
 */
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { pt } from '#/communal/subpage/screenAdapt';

import { Market_cardBody } from './Market_cardBody';
import { Market_cover } from './Market_cover';
import { cardFields } from './marketCard';

type Props = {
  map: CharacterMap;
  style?: StyleProp<ViewStyle>;
  onPress: (map: CharacterMap) => void;
};

/** One character card: the cover fills it; score at the top, name, counts, introduction and tags below. */
export const Market_item_view = memo(function Market_item_view({ map, style, onPress }: Props) {
  const card = cardFields(map);
  return (
    <Pressable
      style={[styles.card, style]}
      testID="market-card"
      accessibilityRole="button"
      accessibilityLabel={card.name || 'Character'}
      onPress={() => onPress(map)}
    >
      <Market_cover uri={card.header} placeholderUri={card.sHeader} testID="market-card-cover" />
      {card.gifUrl ? <Market_cover uri={card.gifUrl} testID="market-card-gif" /> : null}
      <Market_cardBody card={card} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: pt(12),
    overflow: 'hidden',
    backgroundColor: '#24233f',
  },
});
