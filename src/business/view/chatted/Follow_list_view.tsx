/*
 * Shows the followed characters as a paged list that reloads on a pull, or a spinner or the empty
 * page while there are none. Two view models share the work: the list data, reloading and paging
 * belong to likeViewmodel, while a tap on a row goes to Chatted_viewmodel, which holds it.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chatted_viewmodel } from '#/business/viewmodel/chatted/Chatted_viewmodel';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { EmptyList } from './Chatted_list_view';
import { Chatted_loadFooter } from './Chatted_loadFooter';
import { Chatted_refreshList } from './Chatted_refreshList';

/**
 * Turns any value that is not a string into an empty one, so labels and image addresses get a
 * string even when an entry lacks the field; a number is dropped too, not converted.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The followed characters: pull down to reload, reach the bottom for the next page. */
export const Follow_list_view = observer(function Follow_list_view({
  bottomRoom,
}: {
  bottomRoom: number;
}) {
  const vm = useController(Chatted_viewmodel);
  const like = vm.likeViewmodel;
  // With entries present isLoading is not looked at, so a pull leaves the list mounted with its
  // own dots instead of replacing it with this spinner.
  if (like.followList.length === 0) {
    if (like.isLoading) {
      return (
        <View style={styles.centre}>
          <View accessibilityRole="progressbar" accessibilityLabel="Loading">
            <Hud_circleDots color={palette.white} dotSize={5} />
          </View>
        </View>
      );
    }
    return <EmptyList onRetry={() => void like.processingData_dataSource()} />;
  }
  // The index ends the key, so a character that arrives twice, say at 0 and 12, still gets two
  // distinct keys. onRefresh has to return the promise, because the list shows its dots until that
  // settles. The next page is asked for when the end is within a fifth of the visible height, and
  // the footer then shows the spinner or the end text.
  return (
    <Chatted_refreshList
      data={like.followList as CharacterMap[]}
      keyExtractor={(entry, index) =>
        `${text(entry.nickName)}-${String(entry.roleInfoId)}-${index}`
      }
      onRefresh={() => like.processingData_dataSource()}
      onEndReached={() => void like.solveWork_loadMore()}
      onEndReachedThreshold={0.2}
      testID="follow-list"
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      ListFooterComponent={
        <Chatted_loadFooter
          loading={like.footerLoading}
          hasMore={like.hasMore}
          endText={tr('No more data')}
        />
      }
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          accessibilityLabel={text(item.nickName)}
          testID={`follow-row-${String(item.roleInfoId)}`}
          onPress={() => void vm.solveWork_followUserTap(item)}
        >
          <Image
            source={text(item.header) ? { uri: text(item.header) } : undefined}
            style={styles.avatar}
            cachePolicy="memory-disk"
            accessible={false}
            aria-hidden
          />
          <Text style={styles.name} numberOfLines={1}>
            {text(item.nickName)}
          </Text>
          <Image source={listsAsset('arrow')} style={styles.arrow} accessible={false} aria-hidden />
        </Pressable>
      )}
    />
  );
});

/**
 * The name takes the free width, which pushes the arrow to the end of the row and cuts a long name
 * before it. The avatar's background stands in when there is no picture.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    height: pt(68),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(14),
  },
  avatar: { width: pt(46), height: pt(46), borderRadius: pt(23), backgroundColor: palette.raised },
  name: { flex: 1, marginHorizontal: pt(12), color: palette.white, fontSize: pt(15) },
  arrow: { width: pt(14), height: pt(14) },
});
