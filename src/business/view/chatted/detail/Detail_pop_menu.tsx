/*
 * Shows a floating row of icon buttons for the message that was pressed. Visibility, the selected
 * message and the press position all live in the view model, which the reply cell fills in on a
 * long press. Each render turns that position into page coordinates, asks popMenuPlacement for the
 * box, and lays out the entries in equal slots. A tap on an entry closes the menu and then runs
 * its action.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { CommunicationCellSource } from '#/communal/object/Object_messageAdmin';
import { chattedAsset, type ChattedAssetName } from '#/communal/storage/assets/chatted';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';

import { popMenuPlacement } from './messageLayout';

type Props = {
  /** Where the page stands in the window, since presses are measured in the window. */
  origin: { x: number; y: number };
};

/** Delete, edit and report for the message pressed, 160 points above the press. */
export const Detail_pop_menu = observer(function Detail_pop_menu({ origin }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  const selected = vm.selectedMessage;
  // Both conditions are needed: the flag alone does not say which message the actions and the
  // placement are for.
  if (!vm.isPopMenuShown || !selected) return null;
  // The menu is positioned inside the page, so the page's own offset comes off: a press at (200,
  // 500) with the origin at (20, 60) becomes (180, 440).
  const tap = { x: vm.tapPosition.x - origin.x, y: vm.tapPosition.y - origin.y };
  const place = popMenuPlacement(tap, selected.senderType === CommunicationCellSource.me);
  // The icon name serves as the React key, so it must differ between entries. The untranslated
  // label forms the testID, such as pop-delete, which therefore stays the same in every language.
  const entries: { icon: ChattedAssetName; label: LookupKey; run: () => void }[] = [
    {
      icon: 'detail_pop_delete',
      label: 'Delete',
      run: () => void vm.solveWork_deleteOnePopMessage(),
    },
    {
      icon: 'detail_pop_edit',
      label: 'Edit',
      // Editing only raises a flag here. Detail_reply_cell opens its editor when the flag is set
      // and selectedMessage has its msgId, so the selection must outlive the closing of the menu.
      run: () =>
        vm.change(() => {
          vm.isEditing = true;
        }),
    },
    { icon: 'detail_pop_report', label: 'Report', run: () => vm.present_reportMessageInterface() },
  ];
  return (
    <View
      style={[
        styles.menu,
        { left: place.left, top: place.top, width: place.width, height: place.height },
      ]}
      testID="pop-menu"
      accessibilityRole="menu"
    >
      {entries.map((entry, i) => (
        <View key={entry.icon} style={styles.slot}>
          {i > 0 && <View style={styles.divider} />}
          <Pressable
            style={styles.entry}
            accessibilityRole="menuitem"
            accessibilityLabel={tr(entry.label)}
            testID={`pop-${entry.label.toLowerCase()}`}
            onPress={() => {
              // The menu is told to close before the action starts, so it does not wait for a
              // deletion to finish.
              vm.solveWork_displayMessagePopMenu(false);
              entry.run();
            }}
          >
            <Image
              source={chattedAsset(entry.icon)}
              style={styles.icon}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    borderRadius: pt(10),
  },
  slot: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: '50%',
    backgroundColor: 'rgba(255,255,255,0.35)',
  },
  entry: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  icon: { width: pt(20), height: pt(20) },
});
