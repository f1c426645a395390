/*
 * Shows the chats held by Chatted_viewmodel as rows that swipe open, or a spinner or the empty
 * page while there are none. Each row reports when it opens, and the list keeps that one handle so
 * it can close the row on a scroll or when another opens. Taps and deletions go to the view model,
 * and the observer draws the list again when the data it read changes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Chatted_viewmodel } from '#/business/viewmodel/chatted/Chatted_viewmodel';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { palette } from '#/communal/object/palette';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { Image } from '#/communal/subpage/image';
import { FlashList } from '#/communal/subpage/list';
import { useController } from '#/communal/subpage/pageController';
import { Sub_emptyPage } from '#/communal/subpage/Sub_emptyPage';
import { tr } from '#/communal/translate/tr';

import { CHAT_ROW_HEIGHT, Chatted_listCell_view } from './Chatted_listCell_view';
import { Chatted_swipeRow, type SwipeRowHandle } from './Chatted_swipeRow';

/** The delete action takes this share of the row's width. */
const ACTION_SHARE = 0.15;

/** The chats list: swipe a row to reveal its delete action, tap it to open the conversation. */
export const Chatted_list_view = observer(function Chatted_list_view({
  width,
  bottomRoom,
}: {
  /**
   * The row's full width in points; at 390 the delete action gets 390 * 0.15 = 58.5.
   */
  width: number;
  /**
   * Becomes padding inside the scrolled content, below the last row.
   */
  bottomRoom: number;
}) {
  const vm = useController(Chatted_viewmodel);
  // A ref rather than state: the row animates itself, so a change of the open row needs no new
  // render of the list.
  const openRow = useRef<SwipeRowHandle | null>(null);
  // Runs on every scroll event. Once the handle is dropped, further calls do nothing until a row
  // opens again.
  const closeOpenRow = useCallback(() => {
    openRow.current?.close();
    openRow.current = null;
  }, []);

  // Emptiness is tested before loading, so a reload with chats already present keeps them on
  // screen instead of showing the spinner.
  if (vm.chatList.length === 0) {
    if (vm.isLoading) {
      return (
        <View style={styles.centre}>
          <View accessibilityRole="progressbar" accessibilityLabel="Loading">
            <Hud_circleDots color={palette.white} dotSize={5} />
          </View>
        </View>
      );
    }
    return <EmptyList onRetry={() => void vm.processingData_dataSource()} />;
  }

  return (
    <FlashList
      data={vm.chatList as Object_messageAdmin[]}
      keyExtractor={(record) => String(record.configId)}
      onScrollBeginDrag={closeOpenRow}
      onScroll={closeOpenRow}
      scrollEventThrottle={64}
      contentContainerStyle={{ paddingBottom: bottomRoom }}
      testID="chat-list"
      renderItem={({ item }) => (
        <ChatRow
          record={item}
          actionWidth={width * ACTION_SHARE}
          onOpened={(row) => {
            // A row that is already open can be dragged and report opening again; without the
            // identity check it would be closed right after it opened.
            if (openRow.current && openRow.current !== row) openRow.current.close();
            openRow.current = row;
          }}
        />
      )}
    />
  );
});

function ChatRow({
  record,
  actionWidth,
  onOpened,
}: {
  record: Object_messageAdmin;
  actionWidth: number;
  /**
   * Called on release once the row is past half the pane, so beyond 29.25 points for a pane of
   * 58.5.
   */
  onOpened: (row: SwipeRowHandle) => void;
}) {
  const vm = useController(Chatted_viewmodel);
  // Pressing in clears the row's dragged flag and a captured drag sets it. Without that reset, one
  // swipe would leave the flag set and later taps on the row would be ignored.
  return (
    <Chatted_swipeRow
      paneWidth={actionWidth}
      onOpened={onOpened}
      pane={(row) => (
        <Pressable
          style={[styles.action, { width: actionWidth }]}
          accessibilityRole="button"
          accessibilityLabel={`${tr('Delete')} ${record.baseName}`}
          testID={`chat-delete-${record.configId}`}
          onPress={() => {
            // Closing comes first, so the row starts sliding back without waiting for the deletion
            // to finish.
            row.close();
            void vm.solveWork_deleteMessage(record);
          }}
        >
          <Image
            source={listsAsset('swipeDelete')}
            style={styles.actionPicture}
            contentFit="cover"
            accessible={false}
            aria-hidden
          />
        </Pressable>
      )}
    >
      {(row) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={record.baseName}
          testID={`chat-row-${record.configId}`}
          onPressIn={() => row.pressBegan()}
          onPress={() => {
            // a drag that swiped the row ends in a click too, which is no tap
            if (!row.dragged) void vm.solveWork_recordTap(record);
          }}
        >
          <Chatted_listCell_view record={record} />
        </Pressable>
      )}
    </Chatted_swipeRow>
  );
}

/** The empty page; a tap asks again. */
export function EmptyList({ onRetry }: { onRetry: () => void }) {
  // The followed characters use this page too, each caller passing its own reload. The button
  // fills the free space, so a tap beside the picture counts as well.
  return (
    <Pressable
      style={styles.centre}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel="Nothing here yet. Tap to reload"
      testID="empty-retry"
    >
      <Sub_emptyPage />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  action: { height: CHAT_ROW_HEIGHT },
  actionPicture: { width: '100%', height: '100%' },
});
