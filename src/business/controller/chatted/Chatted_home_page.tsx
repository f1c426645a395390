import { useIsFocused } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chatted_list_view } from '#/business/view/chatted/Chatted_list_view';
import { Chatted_topbar_view } from '#/business/view/chatted/Chatted_topbar_view';
import { Follow_list_view } from '#/business/view/chatted/Follow_list_view';
import { Chatted_viewmodel, ListType } from '#/business/viewmodel/chatted/Chatted_viewmodel';
import { palette } from '#/communal/object/palette';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';

const PAGES = [ListType.chats, ListType.following];

/**
 * The messages tab: the two list titles over a horizontal pager of the chats and the followed
 * characters. It lives as long as the home shell; the shown list reloads each time the tab is
 * fully visible ("HistoryPage"), which is how a conversation's new last message reaches it.
 */
export const Chatted_home_page = observer(function Chatted_home_page({
  isSelected = true,
}: {
  isSelected?: boolean;
}) {
  const vm = usePageController(() => new Chatted_viewmodel());
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const fullyVisible = isSelected && focused;
  const [size, setSize] = useState(() => ({ width: screenWidth(), height: 0 }));
  const width = size.width;
  const pager = useRef<FlatList<number>>(null);

  useEffect(() => {
    if (fullyVisible) void vm.processingData_dataSource();
  }, [fullyVisible, vm]);

  const select = useCallback(
    (type: number) => {
      pager.current?.scrollToOffset({ offset: type * width, animated: true });
      if (type === ListType.chats) void vm.solveWork_chatThing();
      else vm.solveWork_followThing();
    },
    [vm, width],
  );

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const index = Math.round(x / width);
    // Only a settled page counts: one the pager has come to rest on exactly.
    if (Math.abs(x - index * width) > 1 || index === vm.listType) return;
    void vm.solveWork_changeListWithType(index);
  };

  return (
    <PageControllerProvider controller={vm}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_home_page">
        <View style={styles.topBar}>
          <Chatted_topbar_view listType={vm.listType} onSelect={select} />
        </View>
        <View
          style={styles.pages}
          onLayout={(e: LayoutChangeEvent) =>
            setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        >
          <FlatList
            ref={pager}
            data={PAGES}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            keyExtractor={String}
            onScroll={onPagerScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            initialScrollIndex={0}
            renderItem={({ item }) => (
              // Each page has the pager's height, so its list knows what is on screen.
              <View style={{ width, height: size.height }}>
                {item === ListType.chats ? (
                  <Chatted_list_view width={width} bottomRoom={pt(12)} />
                ) : (
                  <Follow_list_view bottomRoom={pt(12)} />
                )}
              </View>
            )}
          />
        </View>
      </View>
    </PageControllerProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: { paddingHorizontal: pt(14) },
  pages: { flex: 1 },
});
