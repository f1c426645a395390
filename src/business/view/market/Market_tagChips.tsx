/*
 * Lays the given tag names out as one line of rounded chips.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

/** A row of the character's tag names; a small gap when it has none. */
export function Market_tagChips({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return <View style={styles.noTags} />;
  // The index in the key keeps repeated names apart: two Romance tags become 0:Romance and
  // 1:Romance.
  return (
    <View style={styles.tags}>
      {tags.map((tag, i) => (
        <Text key={`${i}:${tag}`} style={styles.tag} numberOfLines={1}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

/**
 * The row has a fixed height and clips, so chips beyond its width are cut off, not wrapped.
 */
const styles = StyleSheet.create({
  tags: { flexDirection: 'row', marginTop: pt(6), overflow: 'hidden', height: pt(18) },
  tag: {
    marginRight: pt(4),
    paddingHorizontal: pt(6),
    height: pt(18),
    lineHeight: pt(18),
    borderRadius: pt(9),
    overflow: 'hidden',
    color: palette.white,
    fontSize: pt(10),
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  noTags: { height: pt(6) },
});
