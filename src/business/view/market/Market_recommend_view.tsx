/*
 * Shows the recommended characters as a sideways scrolling row of cards, sized to the screen, and
 * takes no space when there are none. Pressing a card opens its conversation along with the other
 * characters of the strip.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import { openConversation, othersThan } from '#/business/viewmodel/market/marketCharacters';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { FlashList } from '#/communal/subpage/list';
import { useController } from '#/communal/subpage/pageController';
import { pt, screenHeight } from '#/communal/subpage/screenAdapt';

import { Market_item_view } from './Market_item_view';
import { characterKey } from './marketCard';

const CARD_WIDTH = 235;
const STRIP_MAX = 370;
const STRIP_MIN = 200;

/** The strip's height: what the screen leaves under the bars above it, but not too tall. */
export function recommendHeight(topInset: number): number {
  // The upper limit is applied first and the lower one last, so the minimum wins on small screens.
  // Taking pt as one to one, a height of 844 with an inset of 47 leaves 435 and is cut to 370; 667
  // with 20 gives 285; 568 with 20 leaves 186 and is raised to 200.
  return Math.max(pt(STRIP_MIN), Math.min(screenHeight() - topInset - pt(362), pt(STRIP_MAX)));
}

/** The horizontal strip of recommended characters. */
export const Market_recommend_view = observer(function Market_recommend_view() {
  const controller = useController(Market_viewmodel);
  const height = recommendHeight(useSafeAreaInsets().top);
  const list = controller.recommendList;
  // The list is read at the press, not at render, so the callback stays the same when
  // recommendations change and still passes the current ones.
  const open = useCallback(
    (map: CharacterMap) => openConversation(map, othersThan(controller.recommendList, map)),
    [controller],
  );
  const card = useCallback(
    ({ item }: { item: CharacterMap }) => (
      <Market_item_view map={item} style={{ width: pt(CARD_WIDTH), height }} onPress={open} />
    ),
    [height, open],
  );
  if (list.length === 0) return null;
  return (
    <View style={[styles.strip, { height }]} testID="market-recommend">
      <FlashList
        horizontal
        data={list}
        renderItem={card}
        keyExtractor={characterKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
});

/**
 * Drawn between cards only; the space before the first and after the last comes from the content
 * padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  strip: { marginBottom: pt(14) },
  content: { paddingHorizontal: pt(14) },
  gap: { width: pt(10) },
});
