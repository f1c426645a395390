/*
 * Offers a field for a friend's code and, once the view model reports invite data, the user's own
 * code, invite count and reward text. The code field is a shared view that works directly on the
 * view model, so this page passes it only labels and a test prefix. InviteData gets the same view
 * model and reads the figures itself. Copying the code is also left to the view model.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Kennel_code_view } from '#/business/view/kennel/Kennel_code_view';
import { kennelStyles } from '#/business/view/kennel/kennelStyles';
import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Kennel_invite_viewmodel } from '#/business/viewmodel/kennel/Kennel_invite_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { kennelAsset } from '#/communal/storage/assets/kennel';
import { Image } from '#/communal/subpage/image';
import { usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { fillMarks, tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_invite_page'>;

/** The user's own invite code and invites, and a friend's code for a reward. */
export const Kennel_invite_page = observer(function Kennel_invite_page({ route }: Props) {
  // Built without the route key; closing the page is handled here by the back button alone.
  const controller = usePageController(() => new Kennel_invite_viewmodel());
  const insets = useSafeAreaInsets();
  // With both parts present, the code field stands at the top and the invite data at the bottom.
  // While the data is absent, the field stays at the top by itself. The bottom inset is added
  // inside the scrolled content, so an inset of 34 gives 34 + pt(24) of space after the last line.
  // That padding comes last in the style list so that it overrides an earlier bottom padding.
  return (
    <View style={[topBarPageStyles.page, { paddingTop: insets.top }]} testID="Kennel_invite_page">
      <PageTopBar
        title={tr('Invite Friends')}
        backTestID="invite-back"
        onBack={() => navigator.close(route.key)}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          kennelStyles.body,
          styles.content,
          { paddingBottom: insets.bottom + pt(24) },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View>
          <Kennel_code_view
            controller={controller}
            label={tr('Invite Code:')}
            fieldLabel={tr('Invite Code:')}
            placeholder={tr('Put a referral code from your friend here')}
            testIDPrefix="invite"
          />
        </View>
        {controller.hasInviteData && <InviteData controller={controller} />}
      </ScrollView>
    </View>
  );
});

/**
 * Mounted only while hasInviteData holds. Being its own observer, it redraws for a new count, code
 * or reward without redrawing the page around it.
 */
const InviteData = observer(function InviteData({
  controller,
}: {
  controller: Kennel_invite_viewmodel;
}) {
  // Two boxes together take the screen width less pt(40), and the row pushes them to its edges, so
  // whatever width remains becomes the gap. If one pt were one unit on a 375-wide screen, each box
  // would be 187.5 - 20 = 167.5 wide.
  const boxWidth = screenWidth() / 2 - pt(20);
  // The sentence is translated first, with its star still in place, and the number is filled in
  // afterwards. Filling it in earlier would give tr a different text for each reward. A
  // translation therefore has to keep the star. toFixed(0) rounds to a whole number, so 49.6 is
  // shown as 50.
  const rules = fillMarks(
    tr(
      'Invite friends and earn rewards! When your friend uses your invite code to register and makes their first purchase, both of you will receive * Gems.',
    ),
    { star: controller.inviteReward.toFixed(0) },
  );
  // The count box is a single accessible element, so a screen reader says the number and its
  // caption together instead of stopping at each text.
  return (
    <View testID="invite-data">
      <View style={styles.boxes}>
        <View
          style={[styles.box, { width: boxWidth }]}
          accessible
          accessibilityLabel={`${controller.inviteCount} ${tr('Successful Invites')}`}
        >
          <Text style={styles.count} testID="invite-count">
            {controller.inviteCount}
          </Text>
          <Text style={styles.boxLabel} numberOfLines={1}>
            {tr('Successful Invites')}
          </Text>
        </View>
        <Pressable
          testID="invite-copy"
          accessibilityRole="button"
          accessibilityLabel={`Copy invite code ${controller.inviteCode}`}
          style={[styles.box, styles.codeBox, { width: boxWidth }]}
          onPress={() => void controller.solveWork_copyInviteCode()}
        >
          <Text style={styles.code} numberOfLines={1} testID="invite-own-code">
            {controller.inviteCode}
          </Text>
          <Image source={kennelAsset('copy')} style={styles.copy} accessible={false} aria-hidden />
        </Pressable>
      </View>
      <Text style={styles.rules}>{rules}</Text>
    </View>
  );
});

/**
 * The grown content and space-between are what separate the code field from the invite data.
 * Without flexGrow the content would be only as tall as its children, leaving no space to share
 * out.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: pt(30) },
  box: {
    height: pt(70),
    borderRadius: pt(12),
    backgroundColor: '#1E1F5C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeBox: { flexDirection: 'row' },
  count: { color: palette.white, fontSize: pt(22), fontWeight: '700' },
  boxLabel: { color: palette.textDim, fontSize: pt(12), marginTop: pt(2) },
  code: { color: palette.white, fontSize: pt(17), fontWeight: '700', letterSpacing: 1 },
  copy: { width: pt(16), height: pt(16), marginLeft: pt(8) },
  rules: { color: palette.textDim, fontSize: pt(13), lineHeight: pt(19), marginTop: pt(16) },
});
