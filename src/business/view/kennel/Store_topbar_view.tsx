/*
 * Draws the bar with a back button at the left edge and a white pill holding the gem picture and
 * the translated store name. It has no state and no controller: a press on back calls onBack, and
 * the owner does the leaving. As a plain function and not an observer, it does not follow mobx
 * changes by itself but is drawn again with its parent.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/** The gems screen's top bar: the way back, and the store's name on a white pill. */
export function Store_topbar_view(props: { onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="store-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        onPress={props.onBack}
      >
        <Image
          source={asset('tavro_back')}
          style={[styles.backIcon, { tintColor: palette.white }]}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <View style={styles.pill}>
        <Image
          source={asset('tavro_amount')}
          style={styles.storeIcon}
          accessible={false}
          aria-hidden
        />
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {tr('Gems Store')}
        </Text>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, which takes it out of the row, so the pill is centred
 * on the full width of the bar. In the normal flow its 44 units of width would push the pill to
 * the right of centre.
 */
const styles = StyleSheet.create({
  bar: { height: pt(64), flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 0,
    width: pt(44),
    height: pt(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: pt(14), height: pt(14) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: pt(36),
    paddingHorizontal: pt(16),
    borderRadius: pt(18),
    backgroundColor: palette.white,
  },
  storeIcon: { width: pt(26), height: pt(20), marginRight: pt(6) },
  title: { color: palette.page, fontSize: pt(17), fontWeight: '800' },
});
