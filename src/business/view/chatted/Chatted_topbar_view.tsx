/*
 * Draws the two list titles as tabs, followed by the balance bar. It keeps no selection of its
 * own: the parent passes the current type in, a tap hands the wanted type back through onSelect,
 * and the look changes once the parent passes the new value.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ListType } from '#/business/viewmodel/chatted/Chatted_viewmodel';
import { palette } from '#/communal/object/palette';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';
import { SubAmountBar } from '#/communal/subpage/SubAmountBar';
import { tr } from '#/communal/translate/tr';

/** The two list titles, the selected one bright and underlined, and the balance at the end. */
export const Chatted_topbar_view = observer(function Chatted_topbar_view({
  listType,
  onSelect,
}: {
  /**
   * Compared with the ListType values; a number that matches neither leaves both titles dim.
   */
  listType: number;
  /**
   * Also called for a tap on the title already selected, so the handler has to cope with a repeat.
   */
  onSelect: (type: number) => void;
}) {
  // Built inside the component so that tr runs at each render, not once when the module loads.
  const titles = [
    { type: ListType.chats, label: tr('Chated'), testID: 'tab-chats' },
    { type: ListType.following, label: tr('Following'), testID: 'tab-following' },
  ];
  return (
    <View style={styles.bar}>
      <View style={styles.titles} accessibilityRole="tablist">
        {titles.map(({ type, label, testID }) => {
          // This one comparison drives the state told to screen readers, the text style and the
          // underline, so they cannot disagree.
          const selected = type === listType;
          return (
            <Pressable
              key={type}
              style={styles.title}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              testID={testID}
              onPress={() => onSelect(type)}
            >
              <Text style={[styles.titleText, !selected && styles.dim]}>{label}</Text>
              <Image
                source={listsAsset('titleLine')}
                style={[styles.line, !selected && styles.hidden]}
                accessible={false}
                aria-hidden
              />
            </Pressable>
          );
        })}
      </View>
      <SubAmountBar />
    </View>
  );
});

/**
 * The unselected underline is made transparent rather than removed, so it still takes its space
 * and both texts keep the same distance from the bottom, where the titles are aligned.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: pt(48) },
  titles: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  title: { marginRight: pt(22), alignItems: 'center' },
  titleText: { color: palette.white, fontSize: pt(20), fontWeight: '700' },
  // dimmed, yet still 4.5:1 over the page
  dim: { color: palette.textDim, fontSize: pt(16) },
  line: { width: pt(20), height: pt(4), marginTop: pt(4) },
  hidden: { opacity: 0 },
});
