/*
 * Draws the app's home shell: three stacked tab pages with a tab bar below, all built from the one
 * `homeTabs` list. The selected index lives in the shell; a tap in the bar hands a new index up
 * through `onSelect`, and the redraw shows that page and hides the other two. The first mount in a
 * run also starts the advert manager and the database tables. While the shell has focus it takes
 * the hardware back key for itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adAdminShare } from '#/communal/object/adAdminShare';
import { logger } from '#/communal/object/logger';
import { argb, OpacityColor } from '#/communal/object/Object_publicAdmin';
import { palette } from '#/communal/object/palette';
import { Sql_database } from '#/communal/sql/Sql_database';
import { asset, type AssetName } from '#/communal/storage/assets';
import { Image } from '#/communal/subpage/image';
import { lazyPage } from '#/communal/subpage/lazyPage';
import { pt } from '#/communal/subpage/screenAdapt';
import type { LookupKey } from '#/communal/translate/keys';
import { tr } from '#/communal/translate/tr';

// Each tab's area is a bundle of its own, fetched when the shell first shows.
const Market_home_page = lazyPage(() =>
  import('#/business/controller/market/pages').then((m) => m.Market_home_page),
);
const Chatted_home_page = lazyPage(() =>
  import('#/business/controller/chatted/pages').then((m) => m.Chatted_home_page),
);
const Kennel_home_page = lazyPage(() =>
  import('#/business/controller/kennel/pages').then((m) => m.Kennel_home_page),
);

/**
 * One tab as both the bar and the page stack see it. `name` serves as the React key and the test
 * id of the button, and with the prefix `page-` as the test id of the page.
 */
export interface HomeTab {
  name: 'tab_left' | 'tab_middle' | 'tab_right';
  /**
   * A lookup key, not finished text: the list is built once at module load, so the words are
   * looked up at each draw of the bar to follow a language change.
   */
  label: LookupKey;
  icon: AssetName;
  selectedIcon: AssetName;
  /** `isSelected` tells a tab page whether the shell shows it. */
  page: ComponentType<{ isSelected?: boolean }>;
}

/**
 * The position in this list is the tab's identity for `selectedIndex`: 0 is the left tab, which is
 * also the one shown first. Reordering the entries changes the start tab.
 */
export const homeTabs: readonly HomeTab[] = [
  {
    name: 'tab_left',
    label: 'Home',
    icon: 'tavro_tab_one',
    selectedIcon: 'tavro_tab_oneH',
    page: Market_home_page,
  },
  {
    name: 'tab_middle',
    label: 'Message',
    icon: 'tavro_tab_two',
    selectedIcon: 'tavro_tab_twoH',
    page: Chatted_home_page,
  },
  {
    name: 'tab_right',
    label: 'Profile',
    icon: 'tavro_tab_three',
    selectedIcon: 'tavro_tab_threeH',
    page: Kennel_home_page,
  },
];

/**
 * Kept outside the component so that it survives an unmount; a shell mounted again in the same run
 * finds it true and starts nothing.
 */
let shellStarted = false;

/** Starts what the signed-in app needs once per run: adverts and the database tables. */
function startShellServices() {
  if (shellStarted) return;
  // Set before the asynchronous work begins, so a second call cannot slip in while the first is
  // pending. It stays true if the advert manager fails to load, so that failure is logged and not
  // tried again in this run.
  shellStarted = true;
  adAdminShare()
    .then((adverts) => adverts.processingData_adSDK())
    .catch((error: unknown) => logger.warn('shell', 'the advert manager did not load', error));
  void Sql_database._instance.processingData_databaseTable();
}

/**
 * The home shell: three tab pages created once and kept for the shell's life (switching only
 * shows another), and the tab bar under them. The back action does nothing here.
 */
export function TavroAiHomeWidget() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const insets = useSafeAreaInsets();

  // The function can be passed directly as the effect because it returns nothing that React would
  // take for a cleanup.
  useEffect(startShellServices, []);
  // Tied to focus rather than to mounting: when another screen covers the shell, the listener is
  // removed and that screen handles back itself. The stable callback keeps the listener from being
  // replaced at each tab switch.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so React Native does not go on to listeners
      // added earlier or to leaving the app.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // All three pages are always rendered, and only style, touch handling and `isSelected` depend on
  // the index. Rendering just the selected page would unmount the others and lose their state.
  return (
    <View style={styles.page}>
      <View style={styles.pages}>
        {homeTabs.map((tab, index) => (
          <View
            key={tab.name}
            style={[StyleSheet.absoluteFill, index !== selectedIndex && styles.hidden]}
            pointerEvents={index === selectedIndex ? 'auto' : 'none'}
            testID={`page-${tab.name}`}
          >
            <tab.page isSelected={index === selectedIndex} />
          </View>
        ))}
      </View>
      <TabBar
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

/**
 * An observer of its own, so the bar can redraw when observable state read during its render
 * changes, without redrawing the pages.
 */
const TabBar = observer(function TabBar(props: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  bottomInset: number;
}) {
  return (
    <View style={[styles.bar, { paddingBottom: props.bottomInset }]} accessibilityRole="tablist">
      <View style={styles.barOverlay} pointerEvents="none" />
      {homeTabs.map((tab, index) => {
        // With `selectedIndex` 2, the third tab gets `tavro_tab_threeH` and the full label colour,
        // while the other two get their plain icons and the dimmed label.
        const selected = index === props.selectedIndex;
        const icon = selected ? tab.selectedIcon : tab.icon;
        return (
          <Pressable
            key={tab.name}
            testID={tab.name}
            accessibilityRole="tab"
            accessibilityLabel={tr(tab.label)}
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => props.onSelect(index)}
            android_disableSound
          >
            <Image
              source={asset(icon)}
              style={styles.icon}
              contentFit="contain"
              accessible={false}
              aria-hidden
            />
            <Text style={[styles.label, !selected && styles.labelDim]}>{tr(tab.label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * The tabs share the row equally, so a 390-wide screen gives each 130. The bottom inset is padding
 * on the bar, added below the tab height, so the background reaches the screen edge while the
 * buttons stay above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.page,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(OpacityColor.toAlpha(0xff9e9e9e, 0.15)),
  },
  barOverlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(OpacityColor.toAlpha(0xffffffff, 0.09)),
  },
  tab: { flex: 1, height: pt(70), alignItems: 'center', justifyContent: 'center' },
  icon: { width: pt(34), height: pt(34) },
  label: { color: palette.white, fontSize: pt(11), marginTop: pt(2) },
  labelDim: { color: argb(OpacityColor.toAlpha(0xffffffff, 0.35)) },
});
