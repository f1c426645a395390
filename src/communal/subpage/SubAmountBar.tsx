import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';

import { wholeAmountText } from './amountFormat';
import { Image } from './image';
import { pt } from './screenAdapt';

/** The Gems balance in a pill; a tap opens the gems screen. */
export const SubAmountBar = observer(function SubAmountBar() {
  const amount = wholeAmountText(Object_ufoAdmin.share.balance);
  return (
    <Pressable
      style={styles.pill}
      accessibilityRole="button"
      accessibilityLabel={`${amount} Gems`}
      onPress={() => navigator.push('Kennel_store_page', { transition: 'none' })}
    >
      <Image source={asset('tavro_amount')} style={styles.icon} accessible={false} aria-hidden />
      <Text style={styles.amount}>{amount}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pill: {
    height: pt(28),
    marginHorizontal: pt(10),
    paddingHorizontal: pt(5),
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: pt(14),
    // a scaled half point is thinner than a pixel on most phones, so it never goes below a hairline
    borderWidth: Math.max(pt(0.5), StyleSheet.hairlineWidth),
    borderColor: 'rgb(57,57,57)',
    backgroundColor: palette.black,
  },
  icon: { width: pt(26), height: pt(20), marginRight: pt(2) },
  amount: { fontSize: pt(15), color: palette.white },
});
