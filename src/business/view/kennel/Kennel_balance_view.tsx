/*
 * Draws a bar with the gem balance at the left and a store button at the right. The balance is
 * read from the shared Object_ufoAdmin instance during render, and the observer wrapper draws the
 * bar again when an observable read there changes. The button knows nothing about navigation: it
 * hands the key 'Purchase' to the same controller method that the settings rows call with their
 * own keys.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { wholeAmountText } from '#/communal/subpage/amountFormat';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/** The Gems balance and the way to the gems screen. */
export const Kennel_balance_view = observer(function Kennel_balance_view() {
  const controller = useController(Kennel_viewmodel);
  // Formatted once, so the number on screen and the one in the spoken label cannot differ. The
  // read has to stay inside the render function: mobx tracks only what an observer reads while
  // rendering.
  const amount = wholeAmountText(Object_ufoAdmin.share.balance);
  return (
    <View style={styles.bar}>
      <View style={styles.amount} accessible accessibilityLabel={`${amount} Gems`}>
        <Image source={asset('tavro_amount')} style={styles.gem} accessible={false} aria-hidden />
        <Text style={styles.amountText} testID="profile-balance">
          {amount}
        </Text>
      </View>
      <Pressable
        testID="profile-gems-store"
        accessibilityRole="button"
        accessibilityLabel={tr('Gems Store')}
        style={styles.store}
        onPress={() => controller.solveWork_settingItemChildNodeTap('Purchase')}
      >
        <Text style={styles.storeText}>{tr('Gems Store')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Only the amount side may shrink (flexShrink: 1), so a long balance gives way before the store
 * button does. The button's radius is half its height, 17 of 34, which makes its ends round.
 */
const styles = StyleSheet.create({
  bar: {
    height: pt(65),
    marginHorizontal: pt(14),
    paddingHorizontal: pt(16),
    borderRadius: pt(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#1E1F5C',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(122, 130, 255, 0.5)',
  },
  amount: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  gem: { width: pt(30), height: pt(23), marginRight: pt(8) },
  amountText: { color: palette.white, fontSize: pt(22), fontWeight: '700' },
  store: {
    height: pt(34),
    paddingHorizontal: pt(16),
    borderRadius: pt(17),
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  storeText: { color: palette.page, fontSize: pt(14), fontWeight: '700' },
});
