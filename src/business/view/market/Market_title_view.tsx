/*
 * Draws the top of the market page and passes each tap on. The selected gender lives in the market
 * controller, so a tap there changes nothing locally and the observer wrapper redraws the bar when
 * the controller's value changes. The other controls leave this view: the link opens an outside
 * address, check-in goes through the popup hooks, and the search box is a button that pushes the
 * search page, not a text input.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Market_popupHooks } from '#/business/viewmodel/market/Market_popupHooks';
import { ListGenderType, Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { palette } from '#/communal/object/palette';
import { marketAsset } from '#/communal/storage/assets/market';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { SubAmountBar } from '#/communal/subpage/SubAmountBar';
import { tr } from '#/communal/translate/tr';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { platform } from '#/platform/platform';

/**
 * Listed in drawing order, left to right. The labels stay as plain keys here and are translated
 * while drawing, so the lookup is not fixed at the moment the module loads.
 */
const GENDERS = [
  { gender: ListGenderType.female, label: 'Female', testID: 'gender-female' },
  { gender: ListGenderType.male, label: 'Male', testID: 'gender-male' },
] as const;

/** The title bar: gender switch, link button, check-in, balance, and the search box under them. */
export const Market_title_view = observer(function Market_title_view() {
  // Must run under a provider holding a Market_viewmodel, and the insets on the next line need a
  // safe area provider as well.
  const controller = useController(Market_viewmodel);
  const insets = useSafeAreaInsets();
  const discardUrl = Object_configAdmin.value_aiTavro_discardUrl;
  // Both conditions are needed: outside the product content mode the link stays away even when an
  // address is configured, and in product mode an empty address removes the button, so a press
  // always has something to open.
  const showDiscard =
    config.modeForTavroAi === AiTavroContentConnectMode.product && discardUrl !== '';
  // The top inset is added to the bar's own padding to keep the controls below the status bar or
  // notch; with an inset of 0 just the pt(6) remains. In the row, the gender group takes the spare
  // width and so pushes the link, check-in and balance to the right edge.
  return (
    <View style={[styles.bar, { paddingTop: insets.top + pt(6) }]}>
      <View style={styles.row}>
        <View style={styles.genders} accessibilityRole="radiogroup">
          {GENDERS.map(({ gender, label, testID }) => {
            // One flag drives the spoken state, the text style and the underline, so they cannot
            // disagree.
            const selected = controller.gender === gender;
            return (
              <Pressable
                key={gender}
                testID={testID}
                accessibilityRole="radio"
                accessibilityLabel={tr(label)}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={styles.gender}
                onPress={() => controller.solveWork_genderTap(gender)}
              >
                <Text style={[styles.genderText, !selected && styles.genderDim]}>{tr(label)}</Text>
                <Image
                  source={marketAsset('genderLine')}
                  style={[styles.underline, !selected && styles.hidden]}
                  accessible={false}
                  aria-hidden
                />
              </Pressable>
            );
          })}
        </View>
        {showDiscard ? (
          <Pressable
            testID="market-discard"
            accessibilityRole="link"
            accessibilityLabel="About"
            style={styles.icon}
            onPress={() => void platform.links.openURL(discardUrl)}
          >
            <Image
              source={marketAsset('discard')}
              style={styles.iconPicture}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        ) : null}
        <Pressable
          testID="market-check-in"
          accessibilityRole="button"
          accessibilityLabel={tr('Check-In')}
          style={styles.icon}
          onPress={() => Market_popupHooks.openCheckIn()}
        >
          <Image
            source={marketAsset('checkIn')}
            style={styles.iconPicture}
            accessible={false}
            aria-hidden
          />
        </Pressable>
        <SubAmountBar />
      </View>
      <Pressable
        testID="market-search"
        accessibilityRole="button"
        accessibilityLabel={tr('Search related words～')}
        style={styles.search}
        onPress={() => navigator.push('Market_search_page')}
      >
        <Image
          source={marketAsset('search')}
          style={styles.searchIcon}
          accessible={false}
          aria-hidden
        />
        <Text style={styles.searchHint} numberOfLines={1}>
          {tr('Search related words～')}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The order of styles in the arrays matters: genderDim comes after genderText and overrides its
 * colour, size and weight. The underline is hidden by opacity and not removed, so its pt(4) height
 * and pt(2) margin stay reserved and the label does not jump when the selection moves.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: pt(14) },
  row: { flexDirection: 'row', alignItems: 'center', height: pt(44) },
  genders: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  gender: { marginRight: pt(20), alignItems: 'center', paddingVertical: pt(4) },
  genderText: { color: palette.white, fontSize: pt(20), fontWeight: '800' },
  genderDim: { color: palette.textDim, fontSize: pt(16), fontWeight: '600' },
  underline: { width: pt(20), height: pt(4), marginTop: pt(2) },
  hidden: { opacity: 0 },
  icon: { width: pt(36), height: pt(36), alignItems: 'center', justifyContent: 'center' },
  iconPicture: { width: pt(28), height: pt(28) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pt(36),
    marginTop: pt(8),
    paddingHorizontal: pt(12),
    borderRadius: pt(18),
    backgroundColor: palette.raised,
  },
  searchIcon: { width: pt(16), height: pt(16), marginRight: pt(6) },
  searchHint: { flex: 1, color: palette.textDim, fontSize: pt(13) },
});
