/*
 * Draws one message written by the user, either as a bubble that can be long-pressed or as an
 * editor in the same bubble. Chatdetail_viewmodel decides which, through its editing flag and
 * selected message, and receives the resend, selection and menu calls.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { AssetIcon } from '#/communal/subpage/assetIcon';
import { useController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { cellStyles as styles, USER_TEXT } from './cellStyles';
import { recordPress, ReplyEditor } from './Detail_reply_cell';
import { kMessagePaddingValue } from './messageLayout';

type Props = { message: Object_messageAdmin; index: number };

/** A failed send, or the newest message whose reply never came. */
export function showsFailedMark(message: Object_messageAdmin, index: number): boolean {
  // Status 0 is marked at any position, status 2 only at index 0. A message with status 2
  // therefore loses its mark once a newer one moves it to index 1.
  return message.chatStatus === 0 || (message.chatStatus === 2 && index === 0);
}

/** The user's own message, at the right, with its failed mark when it did not go through. */
export const Detail_user_cell = observer(function Detail_user_cell({ message, index }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  // An observer skips rendering when its props are unchanged, so reading revision is what lets the
  // cell follow a change made inside the same message object.
  void vm.revision;
  // Compared by msgId, so the match holds even if the two are different objects.
  const editing = vm.isEditing && vm.selectedMessage?.msgId === message.msgId;
  // On a 375-point screen, with one design point to a screen point, this is 375 - 100.25 - 30 =
  // 244.75. The editor gets 24 less, for the bubble's padding of 12 at each side.
  const maxWidth = screenWidth() - kMessagePaddingValue() - pt(30);
  const failed = showsFailedMark(message, index);
  const bubble = (
    <View style={[styles.bubble, styles.userBubble, { maxWidth }]}>
      {editing ? (
        <ReplyEditor
          vm={vm}
          message={message}
          index={index}
          color={USER_TEXT}
          width={maxWidth - pt(24)}
          maxLength={Object_configAdmin.value_aiTavro_messageTextMaxLength}
        />
      ) : (
        <Text style={[styles.userText, { writingDirection: 'auto' }]}>{message.chatContent}</Text>
      )}
    </View>
  );
  // While editing, the bubble stands outside the Pressable, so a long press in the editor does not
  // open the menu.
  return (
    <View style={[styles.row, styles.userRow]} testID={`message-${message.msgId}`}>
      {failed && (
        <Pressable
          testID="failed-mark"
          accessibilityRole="button"
          accessibilityLabel={tr('Resend')}
          style={styles.failedTap}
          onPress={() => vm.solveWork_trySendStreamRequestAgain(message)}
        >
          <AssetIcon source={chattedAsset('detail_failed')} style={styles.failed} />
        </Pressable>
      )}
      {editing ? (
        bubble
      ) : (
        <Pressable
          testID="user-bubble"
          accessibilityRole="button"
          accessibilityLabel={message.chatContent}
          onPressIn={(event) => recordPress(vm, event)}
          onLongPress={() => {
            // Selected first, so the menu opens with its message already set; onPressIn has
            // recorded the press before that.
            vm.selectMessage(message);
            vm.solveWork_displayMessagePopMenu(true);
          }}
        >
          {bubble}
        </Pressable>
      )}
    </View>
  );
});
