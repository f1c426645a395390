/*
 * Draws one row of the chats list from a message record, as display only: the list wraps it in the
 * pressable and the swipe row that handle touches. Its fixed height is shared with the delete
 * action, so the two line up.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { palette } from '#/communal/object/palette';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';

/**
 * The delete action in the list takes this height as well; a row that grew with its text would no
 * longer match it.
 */
export const CHAT_ROW_HEIGHT = pt(76);

/** One chat row: the avatar, the name with the intimacy level, and the last message. */
export function Chatted_listCell_view({ record }: { record: Object_messageAdmin }) {
  // Without a baseHeader the source stays undefined and the avatar's raised background shows as a
  // plain circle.
  return (
    <View style={styles.row}>
      <Image
        source={record.baseHeader ? { uri: record.baseHeader } : undefined}
        style={styles.avatar}
        cachePolicy="memory-disk"
        accessible={false}
        aria-hidden
      />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {record.baseName}
          </Text>
          <Text style={styles.level}>Lv.{record.baseLevel}</Text>
        </View>
        <Text style={styles.content} numberOfLines={2}>
          {record.chatContent}
        </Text>
      </View>
    </View>
  );
}

/**
 * The row's background covers the delete pane, which lies behind it until a swipe. Only the name
 * may shrink, so a long one is cut short and the level beside it stays whole.
 */
const styles = StyleSheet.create({
  row: {
    height: CHAT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(14),
    backgroundColor: palette.page,
  },
  avatar: {
    width: pt(52),
    height: pt(52),
    borderRadius: pt(26),
    backgroundColor: palette.raised,
  },
  texts: { flex: 1, marginLeft: pt(12) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, color: palette.white, fontSize: pt(15), fontWeight: '700' },
  // the accent itself is too dark on the page for small text; a lighter tint of it reads at 4.5:1
  level: { marginLeft: pt(6), color: '#A9AEFF', fontSize: pt(12), fontWeight: '700' },
  content: { marginTop: pt(4), color: palette.textDim, fontSize: pt(13), lineHeight: pt(18) },
});
