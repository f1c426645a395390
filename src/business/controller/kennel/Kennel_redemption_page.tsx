/*
 * Lets the user enter a redemption code above a box with the rules. The shared code view works
 * directly on the view model, which holds the entry and does the redeeming. The rules come from
 * redemptionRules as two strings, so the page can draw them in two styles. Only the rules box
 * scrolls, while the code field stays in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Kennel_code_view } from '#/business/view/kennel/Kennel_code_view';
import { kennelStyles } from '#/business/view/kennel/kennelStyles';
import { topBarPageStyles } from '#/business/view/pageStyles';
import { PageTopBar } from '#/business/view/PageTopBar';
import { Kennel_redemption_viewmodel } from '#/business/viewmodel/kennel/Kennel_redemption_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { usePageController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Kennel_redemption_page'>;

/** How to come by a code, and the rules of codes. */
export function redemptionRules(): { howTo: string; terms: string } {
  // Each string is put together from separately translated passages, with the spacing between them
  // kept outside tr. Some passages hold line breaks and a curly apostrophe of their own; they are
  // part of the text given to tr, so a small edit there asks for a different translation. The
  // leading line break gives the box its space at the top, as its style sets no top padding.
  return {
    howTo: [
      '\n',
      tr('How to obtain a redemption code?'),
      ' \n\n',
      tr('1:You can join our Discord community to obtain a redemption code.'),
      ' \n\n',
      tr('2:you can participate in our Discord community events to win a redemption code.'),
    ].join(''),
    terms: [
      '\n',
      tr('Usage Restrictions:'),
      '\n',
      tr('Each redemption code is for one-time use only, unless otherwise specified.'),
      '\n\n',
      tr(
        'How to Use:\nEnter the complete redemption code in the designated redemption page or application. The system will verify the code’s validity and execute corresponding actions based on the specified terms.',
      ),
      ' \n\n',
      tr('Transfer and Refund:'),
      ' \n',
      tr(
        'Once redeemed, codes cannot be refunded, transferred, or exchanged for cash or other value.\n\nAbuse and Violations:\nWe reserve the right to cancel the use of redemption codes in case of misuse. Any abuse or attempt to deceive the system will be subject to action.',
      ),
      ' \n\n',
      tr('Other Terms:'),
      ' \n',
      tr(
        'We reserve the right to modify redemption code usage rules at any time and will notify users before changes take effect.',
      ),
    ].join(''),
  };
}

/** A redemption code for Gems, and the rules of such codes. */
export const Kennel_redemption_page = observer(function Kennel_redemption_page({ route }: Props) {
  // Needs no route key, since only the back button on this page closes it.
  const controller = usePageController(() => new Kennel_redemption_viewmodel());
  const insets = useSafeAreaInsets();
  // Built on each render, so tr is asked again each time. A constant at module level would keep
  // the texts from the moment the module loaded, whatever language is chosen later.
  const rules = redemptionRules();
  // The colon is added after translation for the visible label only; the field's own label leaves
  // it out. The rules are two Text elements in one scroll view, so they move together despite
  // their different styles.
  return (
    <View
      style={[topBarPageStyles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="Kennel_redemption_page"
    >
      <PageTopBar
        title={tr('Redemption Code')}
        backTestID="redemption-back"
        onBack={() => navigator.close(route.key)}
      />
      <View style={[kennelStyles.body, styles.body]}>
        <Kennel_code_view
          controller={controller}
          label={`${tr('Redemption Code')}:`}
          fieldLabel={tr('Redemption Code')}
          placeholder={tr('Please enter Redemption code')}
          testIDPrefix="redemption"
        />
        {/* Focusable, so the rules can be scrolled from the keyboard too. */}
        <ScrollView
          style={styles.rulesBox}
          contentContainerStyle={styles.rulesContent}
          focusable
          accessibilityLabel="Rules of redemption codes"
        >
          <Text style={styles.howTo}>{rules.howTo}</Text>
          <Text style={styles.terms}>{rules.terms}</Text>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * Both flex values are needed: body takes the height left under the top bar, and rulesBox takes
 * what the code view leaves of that. Without a bounded height the box would grow with its text and
 * run off the screen instead of scrolling.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  rulesBox: {
    flex: 1,
    marginTop: pt(24),
    marginBottom: pt(16),
    borderRadius: pt(12),
    backgroundColor: palette.raised,
  },
  rulesContent: { paddingHorizontal: pt(14), paddingBottom: pt(16) },
  howTo: { color: palette.white, fontSize: pt(14), lineHeight: pt(20) },
  // Dimmer than the first text, and still 4.5:1 on the box.
  terms: { color: 'rgba(255, 255, 255, 0.6)', fontSize: pt(13), lineHeight: pt(19) },
});
