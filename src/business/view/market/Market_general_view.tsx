import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import { gridCandidates, openConversation } from '#/business/viewmodel/market/marketCharacters';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';

export const GRID_CARD_HEIGHT = 305;

/** Opens a grid card's conversation with the grid's other characters (and a short grid's strip). */
export function useGridOpener() {
  const controller = useController(Market_viewmodel);
  return useCallback(
    (map: CharacterMap) =>
      openConversation(map, gridCandidates(controller.generalList, controller.recommendList, map)),
    [controller],
  );
}

/** Under the strip when the grid has nothing: the empty page, or nothing while a page loads. */
export const Market_general_empty = observer(function Market_general_empty() {
  const controller = useController(Market_viewmodel);
  if (controller.isLoading) return null;
  return (
    <View style={styles.empty} testID="market-grid-empty">
      <Sub_emptyPage />
    </View>
  );
});

const styles = StyleSheet.create({
  empty: { height: pt(200) },
});
