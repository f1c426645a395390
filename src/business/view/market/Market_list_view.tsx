/*
 * Joins the carousel, the recommended strip and the character grid into one scrolling list fed by
 * the shared controller. Pulling down reloads through the controller, and nearing the end asks it
 * for the next page, one request at a time. Scroll position feeds a small observable that,
 * together with the tab's visibility, tells the carousel whether it can be seen. While both lists
 * are empty the whole area is replaced by a loading or an empty state.
 */
import { computed, observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';

import { Market_banner_view } from './Market_banner_view';
import { Market_general_cell } from './Market_general_cell';
import { Market_general_empty, useGridOpener } from './Market_general_view';
import { Market_loadFooter } from './Market_loadFooter';
import { Market_recommend_view } from './Market_recommend_view';
import { Market_refreshList } from './Market_refreshList';
import { characterKey } from './marketCard';

/** The carousel counts as off screen once the list has scrolled past it. */
const BANNER_EXTENT = 112;

/**
 * The catalogue's scrolling area: carousel, strip and grid in one recycling list that reloads
 * when pulled down and pages on at the bottom. Before anything arrived: dots, or the empty page
 * that tries again when tapped.
 */
export const Market_list_view = observer(function Market_list_view({
  visible,
}: {
  /** Whether the tab is fully on screen. */
  visible: IObservableValue<boolean>;
}) {
  const controller = useController(Market_viewmodel);
  const open = useGridOpener();
  const [footerLoading, setFooterLoading] = useState(false);
  // The carousel alone follows these, so scrolling past it redraws nothing else.
  const [bannerOnScreen] = useState(() => observable.box(true));
  // Created once through useState, so the carousel gets the same computed value on every render.
  // It is true only when the tab is visible and the carousel has not been scrolled past.
  const [bannerShown] = useState(() => computed(() => visible.get() && bannerOnScreen.get()));
  // The guard is a ref because state changes only with the next render: a second end-reached call
  // arriving before that would still see the old value and load the same page twice.
  const footerBusy = useRef(false);

  const loadMore = useCallback(async () => {
    // An empty grid also counts as being at its end, so without the length test the list could ask
    // for a next page before the first one exists.
    if (footerBusy.current || !controller.hasMore || controller.generalList.length === 0) return;
    footerBusy.current = true;
    setFooterLoading(true);
    try {
      await controller.processingData_userNextDataList();
    } finally {
      // Runs after a failed load too; otherwise one error would leave the guard set and stop
      // paging until the component is mounted anew.
      footerBusy.current = false;
      setFooterLoading(false);
    }
  }, [controller]);

  const refresh = useCallback(
    () => controller.processingData_userDataList({ fromRefresh: true }),
    [controller],
  );

  const trackBanner = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const onScreen = event.nativeEvent.contentOffset.y < pt(BANNER_EXTENT);
      // Scroll events arrive many times a second, so the box is written only when the answer
      // flips. An offset of exactly pt(112) already counts as off screen.
      if (bannerOnScreen.get() !== onScreen) runInAction(() => bannerOnScreen.set(onScreen));
    },
    [bannerOnScreen],
  );

  // Even indexes go left and odd ones right: item 4 gives column 0, item 5 column 1. This matches
  // numColumns={2} below and must change with it.
  const cell = useCallback(
    ({ item, index }: { item: CharacterMap; index: number }) => (
      <Market_general_cell map={item} column={index % 2} onPress={open} />
    ),
    [open],
  );

  const grid = controller.generalList;
  // Every hook sits above these early returns, since hooks must run in the same order on each
  // render. If just one of the two lists has entries, the full list is drawn.
  if (controller.recommendList.length === 0 && grid.length === 0) {
    // Tested before the empty page, so that page does not show while a first load is still
    // running.
    if (controller.isLoading || controller.listsLoading) {
      return (
        <View
          style={styles.centre}
          testID="market-loading"
          accessibilityRole="progressbar"
          accessibilityLabel="Loading"
        >
          <Hud_circleDots color={palette.white} dotSize={6} />
        </View>
      );
    }
    return (
      <Pressable
        style={styles.centre}
        testID="market-empty"
        accessibilityRole="button"
        accessibilityLabel="Nothing here yet. Tap to try again"
        onPress={() => void controller.processingData_userDataList()}
      >
        <Sub_emptyPage />
      </Pressable>
    );
  }

  // With a filled strip but no grid, the header stays and Market_general_empty takes the grid's
  // place; the footer is left out then, so it cannot claim there is no more data.
  return (
    <Market_refreshList
      data={grid}
      numColumns={2}
      renderItem={cell}
      keyExtractor={characterKey}
      onRefresh={refresh}
      header={
        <View>
          <Market_banner_view visible={bannerShown} />
          <Market_recommend_view />
        </View>
      }
      ListEmptyComponent={<Market_general_empty />}
      ListFooterComponent={
        grid.length > 0 ? (
          <Market_loadFooter loading={footerLoading} hasMore={controller.hasMore} />
        ) : null
      }
      onEndReached={() => void loadMore()}
      onEndReachedThreshold={0.5}
      onScroll={trackBanner}
      scrollEventThrottle={16}
      showsVerticalScrollIndicator={false}
      // the grid only grows at its end, so nothing needs holding in place
      maintainVisibleContentPosition={{ disabled: true }}
      testID="market-list"
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
