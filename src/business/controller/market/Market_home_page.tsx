import { useIsFocused } from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Market_benefits_button } from '#/business/view/market/Market_benefits_button';
import { Market_list_view } from '#/business/view/market/Market_list_view';
import { Market_nsfw_view } from '#/business/view/market/Market_nsfw_view';
import { Market_tag_view } from '#/business/view/market/Market_tag_view';
import { Market_title_view } from '#/business/view/market/Market_title_view';
import { catalogueNeedsReload } from '#/business/viewmodel/market/catalogueNeedsReload';
import { Market_popupHooks } from '#/business/viewmodel/market/Market_popupHooks';
import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import { palette } from '#/communal/object/palette';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';

/**
 * The catalogue tab: title bar, tag row, NSFW bar and the scrolling lists. It lives as long as
 * the home shell, which keeps it alive behind the other tabs, so it starts once.
 */
export function Market_home_page({ isSelected = true }: { isSelected?: boolean }) {
  const controller = usePageController(() => new Market_viewmodel());
  // the shell shows this tab, and no page lies over the shell
  const focused = useIsFocused();
  const fullyVisible = isSelected && focused;
  // Read by the carousel alone: a page opening over the shell must not redraw the whole grid.
  const [shown] = useState(() => observable.box(fullyVisible));
  useEffect(() => runInAction(() => shown.set(fullyVisible)), [fullyVisible, shown]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // after the first frame
    const frame = requestAnimationFrame(() => Market_popupHooks.startPopAlert());
    Market_popupHooks.catalogueRebuild = rebuild;
    return () => {
      cancelAnimationFrame(frame);
      if (Market_popupHooks.catalogueRebuild === rebuild) Market_popupHooks.catalogueRebuild = null;
    };
  }, []);

  useEffect(() => {
    if (!fullyVisible || !catalogueNeedsReload.value) return;
    catalogueNeedsReload.value = false;
    void controller.processingData_refreshDataList();
  }, [fullyVisible, controller]);

  return (
    <PageControllerProvider controller={controller}>
      <View style={styles.page} testID="Market_home_page">
        <Market_title_view />
        <Market_tag_view />
        <Market_nsfw_view />
        <View style={styles.list}>
          <Market_list_view visible={shown} />
        </View>
        <Market_benefits_button size={91} />
      </View>
    </PageControllerProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  list: { flex: 1 },
});
