/*
 * Draws the bar above a conversation, with the character's name and message price beside the back
 * button and two tools at the right. Everything but the price and the back action comes from the
 * shared Chatdetail_viewmodel, and presses on the tools go back to it as calls. The bar keeps no
 * state of its own: as an observer it renders again when observable values it has read change.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Chatdetail_viewmodel,
  textOf,
} from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/**
 * Leaving the page is the parent's decision; the bar only reports the press.
 */
type Props = { onBack: () => void };

/** The way back, the character's name and the price of a message, the switch and the card. */
export const Detail_topbar_view = observer(function Detail_topbar_view({ onBack }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  // Read during render, not kept in a constant outside the component, so each render shows the
  // value the configuration holds then. A price of 2 reads "2/Message" in English.
  const price = Object_configAdmin.value_aiTavro_sendTextMessagePrice;
  // The empty flexible view between the titles and the tools takes the spare width and so pushes
  // the tools to the right edge. The one flag isAutoTranslate drives the icon, the accessibility
  // state and aria-checked; keep them on the same source, or the picture and the spoken state can
  // disagree. The press does not flip anything locally, so the icon changes only once the
  // viewmodel's flag does.
  return (
    <View style={styles.bar}>
      <Pressable
        testID="detail-back"
        accessibilityRole="button"
        accessibilityLabel={tr('Back')}
        style={styles.back}
        onPress={onBack}
      >
        <Image
          source={asset('tavro_back')}
          style={styles.backIcon}
          tintColor={palette.white}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <View style={[styles.titles, { maxWidth: screenWidth() - pt(150) }]}>
        <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
          {textOf(vm.model.nickName)}
        </Text>
        <View style={styles.priceRow}>
          <Image source={asset('tavro_amount')} style={styles.gem} accessible={false} aria-hidden />
          <Text style={styles.price}>{`${price}/${tr('Message')}`}</Text>
        </View>
      </View>
      <View style={styles.space} />
      <Pressable
        testID="auto-translate"
        accessibilityRole="switch"
        accessibilityLabel={tr('Auto-translate replies')}
        accessibilityState={{ checked: vm.isAutoTranslate }}
        aria-checked={vm.isAutoTranslate}
        style={styles.tool}
        onPress={() => vm.solveWork_changeTranslateAutoStatus()}
      >
        <Image
          source={chattedAsset(vm.isAutoTranslate ? 'detail_translate_on' : 'detail_translate_off')}
          style={styles.switch}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <Pressable
        testID="character-info"
        accessibilityRole="button"
        accessibilityLabel={tr('Character information')}
        style={styles.tool}
        onPress={() => vm.present_aiDetailInterface()}
      >
        <Image
          source={chattedAsset('detail_info')}
          style={styles.info}
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
});

/**
 * The touch areas are larger than the pictures: the back button is 64 by 54 around a 16-point
 * icon, and a tool is 44 high with 6 points of padding at each side, which makes the switch 56
 * wide and the information button 38.
 */
const styles = StyleSheet.create({
  bar: { height: pt(54), flexDirection: 'row', alignItems: 'center', paddingRight: pt(8) },
  back: { width: pt(64), height: pt(54), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: pt(16), height: pt(16) },
  titles: { justifyContent: 'center' },
  name: { color: palette.white, fontSize: pt(17), fontWeight: '700' },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: pt(2) },
  gem: { width: pt(16), height: pt(12), marginRight: pt(4) },
  price: { color: palette.white, fontSize: pt(12) },
  space: { flex: 1 },
  tool: {
    height: pt(44),
    paddingHorizontal: pt(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  switch: { width: pt(44), height: pt(24) },
  info: { width: pt(26), height: pt(26) },
});
