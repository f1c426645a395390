import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { Object_colorAdmin } from '#/communal/object/Object_colorAdmin';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { Hud_horDots } from '#/communal/subpage/Hud_horDots';
import { useController } from '#/communal/subpage/pageController';
import { screenWidth, pt } from '#/communal/subpage/screenAdapt';
import { Sub_lineBar } from '#/communal/subpage/Sub_lineBar';
import { tr } from '#/communal/translate/tr';

import { cellStyles as styles, EDITING_BUBBLE } from './cellStyles';
import { Detail_message_text } from './Detail_message_text';
import {
  Detail_score_row,
  Detail_translate_button,
  Detail_voice_button,
} from './Detail_reply_tools';
import { cssColor, kMessagePaddingValue } from './messageLayout';

type Props = { message: Object_messageAdmin; index: number };

/** Where a press landed, for the pop menu. */
export function recordPress(vm: Chatdetail_viewmodel, event: GestureResponderEvent) {
  vm.setTapPosition(event.nativeEvent.pageX, event.nativeEvent.pageY);
}

export function bubbleColours() {
  return {
    bubble: cssColor(Object_colorAdmin.colorAdmin_messageBGColor()),
    text: cssColor(Object_colorAdmin.colorAdmin_messageTextColor()),
    highlight: cssColor(Object_colorAdmin.colorAdmin_messageHighTextColor()),
  };
}

/** A reply of the character (or its greeting): the bubble, its translation, the press menu. */
export const Detail_reply_cell = observer(function Detail_reply_cell({ message, index }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  void vm.revision;
  const editing = vm.isEditing && vm.selectedMessage?.msgId === message.msgId;
  return (
    <ReplyBubble
      vm={vm}
      message={message}
      index={index}
      text={message.chatContent}
      editing={editing}
    />
  );
});

/** The reply streaming in: the only cell that reads the growing text. */
export const Detail_streaming_cell = observer(function Detail_streaming_cell({
  message,
  index,
}: Props) {
  const vm = useController(Chatdetail_viewmodel);
  // Only whether text has begun: the growing text itself is read by the text inside.
  if (!vm.replyStarted) return <Detail_typing_dots />;
  return <ReplyBubble vm={vm} message={message} index={index} text={null} editing={false} />;
});

/** The growing text of the reply streaming in: a piece redraws this and nothing else. */
const StreamingText = observer(function StreamingText({
  vm,
  color,
  highlight,
}: {
  vm: Chatdetail_viewmodel;
  color: string;
  highlight: string;
}) {
  const text = vm.streamingText;
  return <Detail_message_text text={text} color={color} highlight={highlight} />;
});

type BubbleProps = {
  vm: Chatdetail_viewmodel;
  message: Object_messageAdmin;
  index: number;
  /** Null for the reply streaming in. */
  text: string | null;
  editing: boolean;
};

function ReplyBubble({ vm, message, index, text, editing }: BubbleProps) {
  // The chosen colours change only with a redraw of the whole conversation.
  const revision = vm.revision;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the colours are read again on a redraw
  const colours = useMemo(() => bubbleColours(), [revision]);
  const maxWidth = screenWidth() - kMessagePaddingValue() - (text === '' ? pt(26) : 0);
  const translation = message.chatContentA;
  let body;
  if (editing) {
    body = (
      <ReplyEditor
        vm={vm}
        message={message}
        index={index}
        color={colours.text}
        width={maxWidth - pt(24)}
      />
    );
  } else if (text === null) {
    body = <StreamingText vm={vm} color={colours.text} highlight={colours.highlight} />;
  } else {
    body = <Detail_message_text text={text} color={colours.text} highlight={colours.highlight} />;
  }
  const bubble = (
    <View
      style={[
        styles.bubble,
        styles.replyBubble,
        { maxWidth, backgroundColor: editing ? EDITING_BUBBLE : colours.bubble },
      ]}
    >
      {body}
      {translation !== '' && (
        <View style={styles.translation}>
          <Sub_lineBar
            direction="horizontal"
            dashLength={4}
            dashThickness={1}
            dashCount={30}
            color="rgba(255, 255, 255, 0.38)"
            totalWidth={maxWidth - pt(24)}
          />
          <View style={styles.translation}>
            <Detail_message_text
              text={translation}
              color={colours.text}
              highlight={colours.highlight}
              size={15}
            />
          </View>
        </View>
      )}
    </View>
  );
  // The reply streaming in has no clip, translation or score yet.
  const finished = text !== null;
  const row = (
    <View style={[styles.row, styles.replyRow]} testID={`message-${message.msgId}`}>
      {editing ? (
        bubble
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text ?? undefined}
          testID="reply-bubble"
          onPressIn={(event) => recordPress(vm, event)}
          onPress={() => {
            vm.selectMessage(null);
            vm.solveWork_displayMessagePopMenu(false);
          }}
          onLongPress={() => {
            // the greeting and introduction alone offer nothing to act on
            if (vm.messages.length <= 2) return;
            vm.selectMessage(message);
            vm.solveWork_displayMessagePopMenu(true);
          }}
        >
          {bubble}
        </Pressable>
      )}
      {finished && !editing && <Detail_translate_button vm={vm} message={message} />}
    </View>
  );
  if (!finished) return row;
  return (
    <View style={tools.voiceRoom} testID={`reply-cell-${message.msgId}`}>
      {row}
      <Detail_voice_button vm={vm} message={message} />
      {index === 0 && <Detail_score_row vm={vm} message={message} />}
    </View>
  );
}

type EditorProps = {
  vm: Chatdetail_viewmodel;
  message: Object_messageAdmin;
  index: number;
  color: string;
  maxLength?: number;
  /** The bubble's inner width: the editor takes all of it and grows with its text. */
  width: number;
};

/** The in-place editor: focused at once with the cursor at the end; "send" saves. */
export function ReplyEditor({ vm, message, index, color, maxLength, width }: EditorProps) {
  const [text, setText] = useState(message.chatContent);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>({
    start: message.chatContent.length,
    end: message.chatContent.length,
  });
  return (
    <TextInput
      testID="message-editor"
      accessibilityLabel={tr('Edit')}
      style={[styles.editor, { color, width, height }]}
      onContentSizeChange={(event) => setHeight(event.nativeEvent.contentSize.height)}
      value={text}
      onChangeText={setText}
      autoFocus
      multiline
      selection={selection}
      onSelectionChange={() => setSelection(undefined)}
      maxLength={maxLength}
      returnKeyType="send"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={() => void vm.solveWork_modifyContentForSendMessage(text, index)}
    />
  );
}

/** The typing placeholder: a small dark bubble with three pulsing dots. */
export function Detail_typing_dots() {
  return (
    <View style={[styles.row, styles.replyRow]} testID="typing-cell">
      <View
        style={typing.bubble}
        accessibilityRole="progressbar"
        accessibilityLabel={tr('Typing…')}
      >
        <Hud_horDots />
      </View>
    </View>
  );
}

const tools = StyleSheet.create({
  // the voice button stands over the bubble's top-left corner
  voiceRoom: { marginTop: pt(12) },
});

const typing = StyleSheet.create({
  bubble: {
    width: pt(67),
    height: pt(37),
    borderRadius: pt(14),
    borderBottomLeftRadius: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
