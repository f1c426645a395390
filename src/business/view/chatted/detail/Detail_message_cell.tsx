import type { FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  type ChatScrollHandle,
  Chatdetail_viewmodel,
} from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import {
  CommunicationCellSource,
  CommunicationCellType,
  type Object_messageAdmin,
} from '#/communal/object/Object_messageAdmin';
import { palette } from '#/communal/object/palette';
import { FlashList } from '#/communal/subpage/list';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { Detail_intro_cell, Detail_picture_cell } from './Detail_picture_cells';
import { Detail_reply_cell, Detail_streaming_cell, Detail_typing_dots } from './Detail_reply_cell';
import { Detail_user_cell } from './Detail_user_cell';

type Row =
  | { kind: 'older'; key: string }
  | { kind: 'message'; key: string; message: Object_messageAdmin; index: number };

/**
 * The list's rows, oldest at the top. While older messages wait in the database, the greeting
 * and introduction stay hidden and a small spinner stands at the top instead.
 */
function rowsOf(messages: readonly Object_messageAdmin[], hasOlder: boolean): Row[] {
  const rows: Row[] = hasOlder ? [{ kind: 'older', key: 'older' }] : [];
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    const opening =
      message.chatType === CommunicationCellType.helloword ||
      message.chatType === CommunicationCellType.intruduction;
    if (hasOlder && opening) continue;
    rows.push({ kind: 'message', key: String(message.msgId), message, index });
  }
  return rows;
}

function cellKind(row: Row, streaming: Object_messageAdmin | null): string {
  if (row.kind === 'older') return 'older';
  const { message } = row;
  if (message === streaming) return 'streaming';
  if (message.senderType === CommunicationCellSource.me) return 'me';
  switch (message.chatType) {
    case CommunicationCellType.picture:
      return 'picture';
    case CommunicationCellType.intruduction:
      return 'intro';
    case CommunicationCellType.loading:
      return message.chatContent === '' ? 'typing' : 'reply';
    default:
      return 'reply';
  }
}

/**
 * The conversation's messages, drawn bottom-up: the newest at the bottom. It stays hidden
 * until the controller has put it in place, and hands the controller its scroll handle.
 */
export const Detail_message_cell = observer(function Detail_message_cell() {
  const vm = useController(Chatdetail_viewmodel);
  const listRef = useRef<FlashListRef<Row>>(null);
  const mounted = useRef(false);
  const rows = useMemo(
    () => rowsOf(vm.messages, vm.hasOlderMessages),
    [vm.messages, vm.hasOlderMessages],
  );
  const streaming = vm.replyMessage;

  const handle = useMemo<ChatScrollHandle>(
    () => ({
      isAttached: () => mounted.current && listRef.current !== null,
      scrollToNewest: (animated) => listRef.current?.scrollToEnd({ animated }),
      scrollToOldest: (animated) => listRef.current?.scrollToOffset({ offset: 0, animated }),
    }),
    [],
  );
  useEffect(() => {
    mounted.current = true;
    vm.attachScrollController(handle);
    return () => {
      mounted.current = false;
      vm.attachScrollController(null);
    };
  }, [vm, handle]);

  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      const kind = cellKind(item, vm.replyMessage);
      if (item.kind === 'older') {
        return (
          <View style={styles.older}>
            <ActivityIndicator
              color={palette.white}
              accessibilityLabel={tr('Loading earlier messages')}
            />
          </View>
        );
      }
      const { message, index } = item;
      switch (kind) {
        case 'streaming':
          return <Detail_streaming_cell message={message} index={index} />;
        case 'me':
          return <Detail_user_cell message={message} index={index} />;
        case 'picture':
          return <Detail_picture_cell message={message} />;
        case 'intro':
          return <Detail_intro_cell message={message} />;
        case 'typing':
          return <Detail_typing_dots />;
        default:
          return <Detail_reply_cell message={message} index={index} />;
      }
    },
    [vm],
  );

  return (
    <View style={[styles.list, { opacity: vm.listOpacity }]} testID="message-list">
      <FlashList
        ref={listRef}
        data={rows}
        keyExtractor={(row) => row.key}
        getItemType={(row) => cellKind(row, streaming)}
        renderItem={renderItem}
        extraData={streaming}
        maintainVisibleContentPosition={{
          startRenderingFromBottom: true,
          autoscrollToBottomThreshold: 0.25,
        }}
        onStartReached={() => void vm.processingData_loadOlderMessages()}
        onStartReachedThreshold={0.6}
        onLoad={() => vm.attachScrollController(handle)}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: pt(8), paddingBottom: pt(10) },
  older: { height: pt(44), alignItems: 'center', justifyContent: 'center' },
});
