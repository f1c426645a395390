/*
 * Draws the row that offers gems for watching an advert. The outer component only checks the
 * content mode; the inner one ties the section's start and release to its own time on screen and
 * draws from section.button. That object's kind, waiting, claimed or reward, selects the label,
 * the look and the contents. A press goes to the section whatever the kind is, so the section
 * decides how to answer it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Store_advertSection } from '#/business/viewmodel/kennel/Store_advertSection';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { storeAsset } from '#/communal/storage/assets/store';
import { pt } from '#/communal/subpage/screenAdapt';
import { fillMarks, tr } from '#/communal/translate/tr';
import { AiTavroContentConnectMode, config } from '#/config/config';

/** The advert row of the gems screen; nothing at all in the test content mode. */
export const Store_advert_view = observer(function Store_advert_view(props: {
  section: Store_advertSection;
}) {
  // Decided before AdvertRow exists, so in this mode its effect does not run and the section is
  // not started from here.
  if (config.modeForTavroAi === AiTavroContentConnectMode.test) return null;
  return <AdvertRow section={props.section} />;
});

const AdvertRow = observer(function AdvertRow({ section }: { section: Store_advertSection }) {
  // Each start is paired with a release of the same section. If the prop changes to another
  // section, React runs the cleanup for the old one before starting the new one.
  useEffect(() => {
    section.start();
    return () => section.release();
  }, [section]);
  const button = section.button;
  // In the reward state the button shows only a gem picture and " +5", which does not say what a
  // press does; the label spells it out as "Watch Ads +5". While waiting, the section's own text
  // serves as both label and content.
  const label =
    button.kind === 'waiting'
      ? button.text
      : button.kind === 'claimed'
        ? tr('Claimed')
        : `${tr('Watch Ads')} +${button.amount}`;
  // The disabled state is only announced to accessibility services. The Pressable gets no disabled
  // prop, so taps while waiting or claimed still reach solveWork_watchAd.
  return (
    <View style={styles.row} testID="store-advert">
      <Image source={storeAsset('advertIcon')} style={styles.icon} accessible={false} aria-hidden />
      <View style={styles.texts}>
        <Text style={styles.title} testID="store-advert-title">
          {`${tr('Watch Ads')} (${section.viewCount}/${section.dailyLimit}\uff09`}
        </Text>
        <Text style={styles.description}>
          {fillMarks(tr('Watch ads to earn * Gems'), { star: section.rewardGold })}
        </Text>
      </View>
      <Pressable
        testID="store-advert-button"
        style={[styles.button, button.kind === 'claimed' && styles.buttonDim]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: button.kind !== 'reward' }}
        onPress={() => section.solveWork_watchAd()}
      >
        {button.kind === 'waiting' ? <Text style={styles.buttonText}>{button.text}</Text> : null}
        {button.kind === 'claimed' ? <Text style={styles.buttonText}>{tr('Claimed')}</Text> : null}
        {button.kind === 'reward' ? (
          <>
            <Image
              source={asset('tavro_amount')}
              style={styles.gem}
              accessible={false}
              aria-hidden
            />
            <Text style={styles.buttonText}>{` +${button.amount}`}</Text>
          </>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The minimum width keeps the button from collapsing around a short text, while a longer one can
 * still widen it. The texts column takes the remaining space. Only the claimed state is dimmed;
 * waiting keeps full opacity.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: pt(14),
    borderRadius: pt(16),
    backgroundColor: '#F3F2FA',
  },
  icon: { width: pt(44), height: pt(44) },
  texts: { flex: 1, marginHorizontal: pt(10) },
  title: { color: palette.page, fontSize: pt(15), fontWeight: '800' },
  description: { color: '#4D4B63', fontSize: pt(12), marginTop: pt(3) },
  button: {
    minWidth: pt(78),
    height: pt(35),
    paddingHorizontal: pt(12),
    borderRadius: pt(17.5),
    backgroundColor: palette.black,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDim: { opacity: 0.45 },
  gem: { width: pt(22), height: pt(17) },
  buttonText: { color: palette.white, fontSize: pt(14), fontWeight: '700' },
});
