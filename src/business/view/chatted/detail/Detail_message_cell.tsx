import type { FlashListRef } from '@shopify/flash-list';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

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
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { FlashList } from '#/communal/subpage/list';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { Detail_intro_cell, Detail_picture_cell } from './Detail_picture_cells';
import { Detail_reply_cell, Detail_streaming_cell, Detail_typing_dots } from './Detail_reply_cell';
import { Detail_user_cell } from './Detail_user_cell';

/**
 * The list fills a screen in steps, measuring after each; it starts with two cells a step,
 * and every step lays the page out again. A screen of messages is about this many cells.
 */
const FIRST_FILL = { initialDrawBatchSize: 10 };

/** Points from the newest end within which the list counts as showing it. */
const NEWEST_SLACK = 80;

type Row =
  | { kind: 'older'; key: string }
  | { kind: 'message'; key: string; message: Object_messageAdmin; index: number };

/**
 * The list's rows, oldest at the top. While older messages wait in the database, the greeting
 * and introduction stay hidden and a small spinner stands at the top instead.
 */
function rowsOf(
  messages: readonly Object_messageAdmin[],
  hasOlder: boolean,
  streaming: Object_messageAdmin | null,
): Row[] {
  const rows: Row[] = hasOlder ? [{ kind: 'older', key: 'older' }] : [];
  for (let index = messages.length - 1; index >= 0; index--) {
    const message = messages[index];
    // The reply streaming in stands below the rows, where its growth moves nothing else.
    if (message === streaming) continue;
    const opening =
      message.chatType === CommunicationCellType.helloword ||
      message.chatType === CommunicationCellType.intruduction;
    if (hasOlder && opening) continue;
    rows.push({ kind: 'message', key: String(message.msgId), message, index });
  }
  return rows;
}

function cellKind(row: Row): string {
  if (row.kind === 'older') return 'older';
  const { message } = row;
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
  const streaming = vm.replyMessage;
  const rows = useMemo(
    () => rowsOf(vm.messages, vm.hasOlderMessages, streaming),
    [vm.messages, vm.hasOlderMessages, streaming],
  );
  // Whether the newest end is in view, so a reply growing below keeps it in view.
  const atNewest = useRef(true);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atNewest.current =
      contentOffset.y + layoutMeasurement.height >= contentSize.height - NEWEST_SLACK;
  }, []);
  const keepNewestInView = useCallback(() => {
    if (atNewest.current) listRef.current?.getNativeScrollRef()?.scrollToEnd({ animated: false });
  }, []);
  const footer = useMemo(() => <Detail_streaming_footer />, []);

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

  const renderItem = useCallback(({ item }: { item: Row }) => {
    const kind = cellKind(item);
    if (item.kind === 'older') {
      return (
        <View
          style={styles.older}
          accessibilityRole="progressbar"
          accessibilityLabel={tr('Loading earlier messages')}
        >
          <Hud_circleDots color={palette.white} dotSize={5} />
        </View>
      );
    }
    const { message, index } = item;
    switch (kind) {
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
  }, []);

  return (
    <Detail_list_fade>
      {/* Laid out once the first fill is in, so it starts at the newest end. */}
      {vm.listFilled && (
        <FlashList
          ref={listRef}
          data={rows}
          keyExtractor={(row) => row.key}
          getItemType={cellKind}
          renderItem={renderItem}
          ListFooterComponent={footer}
          onScroll={onScroll}
          onContentSizeChange={keepNewestInView}
          scrollEventThrottle={32}
          maintainVisibleContentPosition={{
            startRenderingFromBottom: true,
            autoscrollToBottomThreshold: 0.25,
          }}
          onStartReached={() => void vm.processingData_loadOlderMessages()}
          onStartReachedThreshold={0.6}
          onLoad={() => vm.attachScrollController(handle)}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.content}
          overrideProps={FIRST_FILL}
        />
      )}
    </Detail_list_fade>
  );
});

/** The list's fade: only it follows `listOpacity`, so showing the list redraws none of it. */
const Detail_list_fade = observer(function Detail_list_fade({ children }: { children: ReactNode }) {
  const vm = useController(Chatdetail_viewmodel);
  return (
    <View style={[styles.list, { opacity: vm.listOpacity }]} testID="message-list">
      {children}
    </View>
  );
});

/** The reply streaming in, or nothing; only it reads the growing text. */
const Detail_streaming_footer = observer(function Detail_streaming_footer() {
  const vm = useController(Chatdetail_viewmodel);
  const streaming = vm.replyMessage;
  if (!streaming) return null;
  return <Detail_streaming_cell message={streaming} index={0} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: pt(8), paddingBottom: pt(10) },
  older: { height: pt(44), alignItems: 'center', justifyContent: 'center' },
});
