/*
 * Shows the new-user gifts as a dialog: a row of day cards, a claim button and a close button. The
 * page creates one view model from the route's info and shares it through the provider, and the
 * day cards and the button fetch it from there. Being MobX observers, they redraw on their own
 * when the fields they read change. A tap on the claim button goes back to the view model, while
 * closing goes through the navigator with the dialog's id.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { aroundFirstThree, dayText, goldText } from '#/business/view/market/rewardTexts';
import { useSettleOnClose } from '#/business/view/market/useSettleOnClose';
import { Market_benefits_viewmodel } from '#/business/viewmodel/market/Market_benefits_viewmodel';
import type { ActivityEntry } from '#/business/viewmodel/market/rewardInfo';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { rewardAsset } from '#/communal/storage/assets/rewards';
import {
  PageControllerProvider,
  useController,
  usePageController,
} from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Market_benefits_page'>;

/** The new-user benefits: the days' gifts on a card over the darkened page. */
export const Market_benefits_page = observer(function Market_benefits_page({ route }: Props) {
  // The same id serves the settle hook and the close button, so both speak of one dialog. It is
  // undefined when the route carries no params.
  const dialogId = route.params?.dialogId;
  useSettleOnClose(dialogId);
  // A route without info still gives the view model an object to read, just an empty one.
  const controller = usePageController(
    () => new Market_benefits_viewmodel(route.params?.info ?? {}),
  );
  return (
    <PageControllerProvider controller={controller}>
      <View style={styles.dim} testID="Market_benefits_page">
        <View style={styles.card}>
          <Image
            source={rewardAsset('benefitsBG')}
            style={styles.fill}
            resizeMode="stretch"
            accessible={false}
            aria-hidden
          />
          <Image
            source={rewardAsset('benefitsTitle')}
            style={styles.titlePicture}
            accessible={false}
            aria-hidden
          />
          <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {tr('Newuser Benefits')}
          </Text>
          <GiftLine />
          <ScrollView
            horizontal
            style={styles.days}
            contentContainerStyle={styles.daysContent}
            showsHorizontalScrollIndicator={false}
          >
            {controller.activityData.map((entry) => (
              <DayCard key={entry.day} entry={entry} />
            ))}
          </ScrollView>
          <BenefitsButton />
          <Pressable
            testID="benefits-close"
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

/** "Luxury gifts for the first 3 days", its first "3" set large in the accent colour. */
function GiftLine() {
  // The split runs on the translated sentence, so the "3" may stand anywhere in it. In English,
  // before is "Luxury gifts for the first " and after is " days"; the digit itself is in neither
  // part and is written back between them. When there is nothing to split, the whole sentence is
  // shown in one size.
  const text = tr('Luxury gifts for the first 3 days');
  const parts = aroundFirstThree(text);
  return (
    <View style={styles.linePill}>
      <Text style={styles.line} testID="benefits-line">
        {parts ? (
          <>
            {parts.before}
            <Text style={styles.lineThree}>3</Text>
            {parts.after}
          </>
        ) : (
          text
        )}
      </Text>
    </View>
  );
}

/**
 * Observes by itself, so a change of the current day can redraw the cards without the page.
 */
const DayCard = observer(function DayCard({ entry }: { entry: ActivityEntry }) {
  const controller = useController(Market_benefits_viewmodel);
  // Today and claimed are independent marks. A day that is both gets the border and is also faded
  // to 0.4, since the claimed style comes last and touches only the opacity.
  const today = entry.day === controller.curActivityDay;
  // The card is a single element for a screen reader, so its label has to carry everything the
  // picture and the two texts show. With a gold text of "50" it reads as the day, then "+50", then
  // "Claimed" if entry.state is set; the spread of an empty array keeps a trailing comma out
  // otherwise.
  return (
    <View
      testID={`benefits-day-${entry.day}`}
      style={[styles.dayCard, today && styles.dayToday, entry.state && styles.dayClaimed]}
      accessible
      accessibilityLabel={[
        dayText(entry.day),
        `+${goldText(entry.rewardGold)}`,
        ...(entry.state ? [tr('Claimed')] : []),
      ].join(', ')}
    >
      <Image
        source={asset('tavro_rewardIcon')}
        style={styles.dayGem}
        accessible={false}
        aria-hidden
      />
      <Text style={styles.dayText}>{dayText(entry.day)}</Text>
      <Text style={styles.dayGold}>+{goldText(entry.rewardGold)}</Text>
    </View>
  );
});

const BenefitsButton = observer(function BenefitsButton() {
  const controller = useController(Market_benefits_viewmodel);
  // The status drives text and look together. Status 1 shows the countdown made from waitingTime
  // on a dark background. Status 2 shows "Get" in full colour, or dimmed to 0.55 while a claim is
  // running. Other values show "Get" dimmed.
  const { todayStatus } = controller;
  const text =
    todayStatus === 1
      ? Object_publicAdmin.publicAdmin_secondString(controller.waitingTime)
      : tr('Get');
  // The claiming flag belongs in this test: without it the button would still look ready while the
  // claim it started is under way.
  const usable = todayStatus === 2 && !controller.claiming;
  // The disabled state is announced but not enforced here: the Pressable has no disabled prop, so
  // every tap reaches solveWork_buttonTap, which has to cope with each status.
  return (
    <Pressable
      testID="benefits-button-claim"
      style={[
        styles.button,
        todayStatus === 1 && styles.buttonWaiting,
        todayStatus !== 1 && !usable && styles.buttonDim,
      ]}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !usable }}
      onPress={() => controller.solveWork_buttonTap()}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
});

/**
 * The day cards are sized to the card. One takes 93 plus two margins of 4, so 101; three take 303,
 * and with the padding of 14 at both ends 331, which fits the card's 337 without scrolling. A
 * change to one of these numbers needs the others checked. The row's flexGrow of 0 overrides the
 * growth a ScrollView has by default, which would stretch it down the card. The button is pinned
 * to the bottom, so it doesn't move when the title wraps to two lines.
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
  card: { width: pt(337), height: pt(477), paddingTop: pt(30) },
  titlePicture: { position: 'absolute', left: pt(-4), top: 0, width: pt(110), height: pt(100) },
  close: { position: 'absolute', top: pt(38), right: pt(6), width: pt(40), height: pt(40) },
  title: {
    marginTop: pt(28),
    marginLeft: pt(112),
    marginRight: pt(44),
    color: palette.white,
    fontSize: pt(22),
    fontWeight: '800',
  },
  linePill: {
    alignSelf: 'center',
    marginTop: pt(40),
    paddingHorizontal: pt(14),
    paddingVertical: pt(6),
    borderRadius: pt(16),
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  line: { color: '#2A1F5C', fontSize: pt(14), fontWeight: '600', textAlign: 'center' },
  lineThree: { color: palette.accent, fontSize: pt(22), fontWeight: '900' },
  days: { flexGrow: 0, marginTop: pt(30) },
  daysContent: { paddingHorizontal: pt(14) },
  dayCard: {
    width: pt(93),
    height: pt(140),
    marginHorizontal: pt(4),
    borderRadius: pt(14),
    backgroundColor: 'rgba(255, 255, 255, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayToday: { borderWidth: 1.5, borderColor: 'rgba(255, 255, 255, 0.85)' },
  dayClaimed: { opacity: 0.4 },
  dayGem: { width: pt(54), height: pt(54) },
  dayText: { color: palette.white, fontSize: pt(13), marginTop: pt(6) },
  dayGold: { color: palette.white, fontSize: pt(16), fontWeight: '800', marginTop: pt(2) },
  button: {
    position: 'absolute',
    left: pt(40),
    right: pt(40),
    bottom: pt(28),
    height: pt(46),
    borderRadius: pt(23),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonWaiting: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  buttonDim: { opacity: 0.55 },
  buttonText: { color: palette.white, fontSize: pt(16), fontWeight: '700' },
});
