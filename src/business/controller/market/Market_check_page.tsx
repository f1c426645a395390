/*
 * Shows the daily check-in as a calendar card that shrinks with the screen. The page creates the
 * view model from the route's info and provides it; the calendar and its button are mounted once
 * signData has entries and read the view model from the provider. Each day is one row, with the
 * same entry drawn by a left cell and a right cell around the day's name. The button takes its
 * text, look and announced state from one value of the view model, and a tap goes back there.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Market_check_cell } from '#/business/view/market/Market_check_cell';
import { dayText } from '#/business/view/market/rewardTexts';
import { useSettleOnClose } from '#/business/view/market/useSettleOnClose';
import { Market_check_viewmodel } from '#/business/viewmodel/market/Market_check_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { rewardAsset } from '#/communal/storage/assets/rewards';
import {
  PageControllerProvider,
  useController,
  usePageController,
} from '#/communal/subpage/pageController';
import { pt, screenHeight } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Market_check_page'>;

/** The card keeps the proportions of its background picture. */
const CARD_RATIO = 348 / 590;

/** The daily check-in: a calendar card over the darkened page. */
export const Market_check_page = observer(function Market_check_page({ route }: Props) {
  // Used twice, for the settle hook and for closing, so both act on the same dialog; undefined
  // when the route has no params.
  const dialogId = route.params?.dialogId;
  useSettleOnClose(dialogId);
  const controller = usePageController(() => new Market_check_viewmodel(route.params?.info ?? {}));
  // The height is settled first and the width follows from it, so the stretched background picture
  // keeps its shape. A screen 844 high gives min(590, 694) = 590 and a width of 348; one 667 high
  // gives 517 and about 305. The 150 held back leaves at least 75 above and below the centred
  // card.
  const cardHeight = Math.min(590, screenHeight() - 150);
  const cardWidth = cardHeight * CARD_RATIO;

  // While signData is empty only the background and the close button are drawn, so the dialog can
  // be left before its data is there or when none comes.
  return (
    <PageControllerProvider controller={controller}>
      <View style={styles.dim} testID="Market_check_page">
        <View
          style={{ width: cardWidth, height: cardHeight }}
          accessibilityRole="none"
          accessibilityLabel={tr('Check-In')}
        >
          <Image
            source={rewardAsset('checkBG')}
            style={styles.fill}
            resizeMode="stretch"
            accessible={false}
            aria-hidden
          />
          {controller.signData.length > 0 ? <CheckCard /> : null}
          <Pressable
            testID="check-close"
            style={styles.close}
            hitSlop={pt(8)}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={() => navigator.closeDialog(dialogId)}
          >
            <Image
              source={asset('tavro_alertClose')}
              style={[styles.fill, { tintColor: palette.white }]}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        </View>
      </View>
    </PageControllerProvider>
  );
});

const CheckCard = observer(function CheckCard() {
  const controller = useController(Market_check_viewmodel);
  // May be missing, hence the optional access in the rows: then no day is set in bold.
  const today = controller.today;
  // The two column panels come before the rows because they are absolutely placed and later
  // siblings are drawn over them. Panels and cells share the width of 33.33%, which is what keeps
  // each cell on its panel; change one and the other must follow. The empty middle cell in the
  // header row holds the crown over the right column.
  return (
    <View style={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {tr('Check-In')}
      </Text>
      <Text style={styles.line} numberOfLines={2}>
        {tr('Continuous sign-ins earn more rewards')}
      </Text>
      <View style={styles.calendar}>
        <View style={[styles.column, styles.leftColumn]} />
        <View style={[styles.column, styles.rightColumn]} />
        <View style={styles.row}>
          <Text style={[styles.third, styles.header]}>{tr('Free')}</Text>
          <View style={styles.third} />
          <View style={styles.third}>
            <Image
              source={rewardAsset('checkCrown')}
              style={styles.crown}
              accessible={false}
              aria-hidden
            />
          </View>
        </View>
        {controller.signData.map((entry) => (
          <View style={styles.row} key={entry.day} testID={`check-day-${entry.day}`}>
            <Market_check_cell entry={entry} extra={false} />
            <Text
              style={[styles.third, styles.day, entry.day === today?.day && styles.today]}
              numberOfLines={1}
            >
              {dayText(entry.day)}
            </Text>
            <Market_check_cell entry={entry} extra />
          </View>
        ))}
      </View>
      <CheckButton />
    </View>
  );
});

/**
 * Kept apart from the calendar so that a ticking countdown can redraw the button alone.
 */
const CheckButton = observer(function CheckButton() {
  const controller = useController(Market_check_viewmodel);
  // The kind decides everything: "countdown" brings its own text and gets the dark background,
  // "checkIn" is the one usable state, and "dimmed" keeps the "Check-in" text at 0.55 opacity.
  // Only the countdown's text is read, after the kind has been tested.
  const button = controller.button;
  const text = button.kind === 'countdown' ? button.text : tr('Check-in');
  const usable = button.kind === 'checkIn';
  // As the disabled state is only announced, a tap in any state still calls the view model, and it
  // is up to that method whether something happens. The void marks that its promise is not
  // awaited.
  return (
    <Pressable
      testID="check-button"
      style={[
        styles.button,
        button.kind === 'countdown' && styles.buttonWaiting,
        button.kind === 'dimmed' && styles.buttonDim,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !usable }}
      onPress={() => void controller.solveWork_getNormalAndVipReward()}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
});

/**
 * The calendar takes the height that title and button leave over, and the header and the day rows
 * share it equally, each having flex 1. With seven entries that makes eight equal rows, so a
 * shorter card squeezes the rows instead of pushing the button out.
 */
const styles = StyleSheet.create({
  // A shipped picture takes its file's size on the web unless it is given one.
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: pt(20), right: pt(4), width: pt(40), height: pt(40) },
  content: {
    flex: 1,
    paddingTop: pt(40),
    paddingHorizontal: pt(16),
    paddingBottom: pt(18),
  },
  title: {
    color: palette.white,
    fontSize: pt(22),
    fontWeight: '800',
    textAlign: 'center',
  },
  line: {
    color: palette.white,
    fontSize: pt(12),
    textAlign: 'center',
    marginTop: pt(4),
    marginHorizontal: pt(26),
  },
  calendar: { flex: 1, marginTop: pt(12), marginBottom: pt(12) },
  column: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '33.33%',
    borderRadius: pt(12),
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
  },
  leftColumn: { left: 0 },
  rightColumn: { right: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  third: { width: '33.33%', alignItems: 'center', justifyContent: 'center' },
  header: { color: palette.white, fontSize: pt(13), fontWeight: '700', textAlign: 'center' },
  crown: { width: pt(22), height: pt(19) },
  day: { color: palette.white, fontSize: pt(13), textAlign: 'center' },
  today: { fontWeight: '800' },
  button: {
    height: pt(44),
    borderRadius: pt(22),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonWaiting: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  buttonDim: { opacity: 0.55 },
  buttonText: { color: palette.white, fontSize: pt(16), fontWeight: '700' },
});
