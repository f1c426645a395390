/*
 * Draws the controller's tags as a sideways scrolling radio group. The view keeps no state: it
 * reads the tag list and the selected id from the controller, a tap sends the tag's id back, and
 * the observer wrapper redraws the row when those observed values change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import { palette } from '#/communal/object/palette';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';

/** The tag row: the selected tag in full white, the others at half strength. */
export const Market_tag_view = observer(function Market_tag_view() {
  // The controller comes from the surrounding page provider, so this row has to be mounted inside
  // one.
  const controller = useController(Market_viewmodel);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
      testID="market-tags"
      accessibilityRole="radiogroup"
    >
      {controller.tagList.map((tag) => {
        // Selection is compared by id, so if no tag carries the selected id the whole row is
        // dimmed.
        const selected = tag.id === controller.selectedTagId;
        return (
          <Pressable
            key={tag.id}
            testID={`market-tag-${tag.id}`}
            accessibilityRole="radio"
            accessibilityLabel={tag.name}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            style={styles.tag}
            onPress={() => void controller.solveWork_tagTap(tag.id)}
          >
            <Text style={[styles.name, !selected && styles.dim]}>{tag.name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 holds the row to its set height.
 */
const styles = StyleSheet.create({
  row: { flexGrow: 0, height: pt(40) },
  content: { alignItems: 'center', paddingHorizontal: pt(8) },
  tag: { paddingHorizontal: pt(8), height: pt(40), justifyContent: 'center' },
  name: { color: palette.white, fontSize: pt(15), fontWeight: '700' },
  dim: { opacity: 0.5 },
});
