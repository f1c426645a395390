/*
 * Shows a modal card that asks the user to confirm spending Gems on a selfie and reports the
 * answer through the navigator. The opener passes both prices and a dialogId in the route params;
 * the prices fill the message and the button, and the dialogId names the dialog to answer. The
 * generate button closes it with true, the close button with false. No state is kept here, so the
 * outcome travels only through closeDialog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { Image } from '#/communal/subpage/image';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

import { useSettleOnRemove } from '../../../controller/chatted/detail/settleOnRemove';

/**
 * Ties the params to this route's entry in RootStackParamList, so a change to that entry shows up
 * here as a type error.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'Detail_selfie_alert'>;

/** The prices go in after translation: "*" is the Gems price, "#" the intimacy points. */
export function selfieAlertText(goldPrice: number, heartPrice: number): string {
  // The markers must survive translation, but a translator may move them, since each is found by
  // its character and not by its position. With prices 20 and 500 the English text reads "requires
  // 20 Gems or 500 intimacy points". The first replacement inserts only a number, so it cannot add
  // a "#" for the second to pick up.
  return tr(
    'Generating a selfie with Al requires * Gems or # intimacy points. Your current intimacy points are insufficient. Do you confirm to use Gems?',
  )
    .replaceAll('*', String(goldPrice))
    .replaceAll('#', String(heartPrice));
}

/** Asks whether a selfie may be paid for with Gems; true to go on. */
export function Detail_selfie_alert({ route }: Props) {
  // Both buttons must pass this same dialogId, because it is what links the answer to the request
  // that opened the dialog.
  const { dialogId, goldPrice, heartPrice } = route.params;
  useSettleOnRemove(dialogId);
  // Used twice: in the visible label, which is split around the gem icon, and in the spoken label,
  // which joins word and price into one phrase such as "Generate (20 Gems)".
  const generate = tr('Generate');
  // The background image comes first so that it is painted beneath everything else. The mask has
  // no press handler, so a tap beside the card gives no answer here.
  return (
    <View style={styles.mask} testID="Detail_selfie_alert">
      <View style={styles.card}>
        <Image
          source={asset('tavro_alertBG')}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessible={false}
          aria-hidden
        />
        <Image
          source={asset('tavro_alertIcon')}
          style={styles.decoration}
          accessible={false}
          aria-hidden
        />
        <View style={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {tr('Selfie')}
          </Text>
          <Text style={styles.message}>{selfieAlertText(goldPrice, heartPrice)}</Text>
          <Pressable
            style={[styles.button, { width: screenWidth() - pt(100) }]}
            accessibilityRole="button"
            accessibilityLabel={`${generate} (${goldPrice} Gems)`}
            testID="Detail_selfie_alert.generate"
            onPress={() => navigator.closeDialog(dialogId, true)}
          >
            <Text style={styles.buttonText}>{`${generate} ( `}</Text>
            <Image
              source={asset('tavro_amount')}
              style={styles.gem}
              accessible={false}
              aria-hidden
            />
            <Text style={styles.buttonText}>{`${goldPrice} )`}</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.close}
          hitSlop={pt(12)}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          testID="Detail_selfie_alert.close"
          onPress={() => navigator.closeDialog(dialogId, false)}
        >
          <Image
            source={asset('tavro_alertClose')}
            style={StyleSheet.absoluteFill}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The parts are placed by hand within the card's 388 points: the close button spans 64 to 104, and
 * the content starts at 135 and ends at 365. The message's flex takes the height left over, which
 * holds the button at the bottom of the content, so a longer translation has that space to grow
 * into.
 */
const styles = StyleSheet.create({
  mask: {
    flex: 1,
    backgroundColor: palette.dialogDim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: pt(327), height: pt(388) },
  decoration: { position: 'absolute', left: 0, top: 0, width: pt(142), height: pt(142) },
  close: { position: 'absolute', top: pt(64), right: pt(14), width: pt(40), height: pt(40) },
  content: {
    position: 'absolute',
    top: pt(135),
    left: 0,
    width: pt(327),
    height: pt(230),
    paddingHorizontal: pt(20),
    alignItems: 'center',
  },
  title: { fontSize: pt(22), fontWeight: 'bold', color: palette.black, textAlign: 'center' },
  message: {
    flex: 1,
    marginTop: pt(8),
    fontSize: pt(14),
    color: palette.black,
    textAlign: 'center',
  },
  button: {
    height: pt(45),
    marginBottom: pt(30),
    borderRadius: pt(23),
    backgroundColor: palette.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: pt(15), fontWeight: 'bold', color: palette.white },
  gem: { width: pt(18), height: pt(18) },
});
