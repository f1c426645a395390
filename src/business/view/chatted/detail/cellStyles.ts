/*
 * Holds the styles and text colours for the conversation's message cells, scaled by pt when the
 * module loads.
 */
import { StyleSheet } from 'react-native';

import { pt } from '#/communal/subpage/screenAdapt';

/** The bubble colour of a reply while it is edited in place. */
export const EDITING_BUBBLE = '#2b2a3e';
/**
 * Shared by the plain text and the editor, so the colour stays the same when editing starts.
 */
export const USER_TEXT = '#333333';

/**
 * The editor repeats userText's size and line height and has no padding, so the text keeps its
 * look inside the bubble.
 */
export const cellStyles = StyleSheet.create({
  row: { paddingVertical: pt(6) },
  replyRow: { flexDirection: 'row', alignItems: 'flex-end', paddingLeft: pt(10) },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: pt(10),
  },
  bubble: {
    borderRadius: pt(14),
    paddingHorizontal: pt(12),
    paddingVertical: pt(9),
  },
  replyBubble: { borderBottomLeftRadius: pt(4) },
  userBubble: { backgroundColor: 'rgba(255, 255, 255, 0.8)', borderBottomRightRadius: 0 },
  userText: { color: USER_TEXT, fontSize: pt(14), lineHeight: pt(14) * 1.4 },
  editor: { padding: 0, margin: 0, fontSize: pt(14), lineHeight: pt(14) * 1.4, minWidth: pt(120) },
  translation: { marginTop: pt(6) },
  failed: { width: pt(20), height: pt(20) },
  failedTap: { padding: pt(8) },
});
