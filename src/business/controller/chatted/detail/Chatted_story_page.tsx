/*
 * Lists a character's scenes as cards over a half-transparent backdrop, marks the selected one and
 * covers locked ones with a panel showing their price. The list and the selected position come
 * from the view model, and a tap sends the card's position back to it. The page is the MobX
 * observer here; the cards are plain components that work out their text, images and lock state
 * from the scene they are given.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import {
  Chatted_story_viewmodel,
  isSceneLocked,
  type Scene,
} from '#/business/viewmodel/chatted/detail/Chatted_story_viewmodel';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { chattedAsset } from '#/communal/storage/assets/chatted';
import { Image } from '#/communal/subpage/image';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_story_page'>;

/** The character's story scenes over the dimmed conversation. */
export const Chatted_story_page = observer(function Chatted_story_page({ route }: Props) {
  // The same instance serves this page and, through the provider below, whatever inside the page
  // asks for its controller.
  const vm = usePageController(() => new Chatted_story_viewmodel(route.key));
  const insets = useSafeAreaInsets();
  // Selection goes by position while the React key goes by scene id, so `selectedIndex` has to be
  // kept in line with the order of `vm.scenes`. The bar stays outside the scroll view, which keeps
  // the close button in reach however long the list is.
  return (
    <PageControllerProvider controller={vm}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_story_page">
        <View style={styles.bar}>
          <Pressable
            testID="Chatted_story_page.close"
            accessibilityRole="button"
            accessibilityLabel={tr('Close')}
            style={styles.close}
            onPress={() => vm.close()}
          >
            <Image
              source={chattedAsset('detail_close')}
              style={styles.closeIcon}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + pt(20) }}>
          {vm.scenes.map((scene, index) => (
            <SceneCard
              key={String(scene.id)}
              scene={scene}
              selected={index === vm.selectedIndex}
              onPress={() => vm.solveWork_selectPlotWithIndex(index)}
            />
          ))}
        </ScrollView>
      </View>
    </PageControllerProvider>
  );
});

/**
 * Not an observer itself, so it counts on the page to render it again when the scene or the
 * selection changes.
 */
function SceneCard({
  scene,
  selected,
  onPress,
}: {
  scene: Scene;
  selected: boolean;
  /**
   * Called for locked scenes too, since the card is not disabled; what a tap on one does is left
   * to the view model.
   */
  onPress: () => void;
}) {
  // 356 is a lower limit in plain units, not run through `pt`. If `pt` leaves 30 as it is, a 430
  // wide screen gives 400, while a 375 wide one gives 345 and so uses 356, which leaves 9.5 on
  // each side.
  const width = Math.max(screenWidth() - pt(30), 356);
  const locked = isSceneLocked(scene);
  // An empty result here or for the small cover leads to an `undefined` source, and the cover's
  // black background then fills the space.
  const cover = textOf(scene.coverUrl);
  const small = textOf(scene.sCoverUrl);
  const name = textOf(scene.name);
  // Always ends in a number fit to print: a missing price gives 0, 12.7 is cut to 12, and text
  // that is not a number becomes NaN, which `|| 0` turns into 0.
  const gold = Math.trunc(Number(scene.gold ?? 0)) || 0;
  // The lock panel comes last so that it is drawn over the cover and texts, which are still
  // rendered beneath it. For screen readers the label adds the translated 'Locked' after the name,
  // as the drawn padlock is hidden from them.
  return (
    <Pressable
      testID={`scene-${String(scene.id)}`}
      accessibilityRole="button"
      accessibilityLabel={locked ? `${name}, ${tr('Locked')}` : name}
      accessibilityState={{ selected }}
      style={[styles.card, { width }, selected && styles.cardSelected]}
      onPress={onPress}
    >
      <Image
        source={cover ? { uri: cover } : undefined}
        placeholder={small ? { uri: small } : undefined}
        contentFit="cover"
        style={styles.cover}
        accessible={false}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.introduction} numberOfLines={7}>
          {textOf(scene.introduction)}
        </Text>
      </View>
      {locked && (
        <View style={styles.lockPanel} testID={`scene-${String(scene.id)}.locked`}>
          <View style={styles.lock} aria-hidden accessible={false}>
            <View style={styles.lockShackle} />
            <View style={styles.lockBody} />
          </View>
          <View style={styles.price}>
            <Text style={styles.priceText}>{'( '}</Text>
            <Image
              source={asset('tavro_amount')}
              style={styles.gem}
              accessible={false}
              aria-hidden
            />
            <Text style={styles.priceText}>{` ${gold} )`}</Text>
          </View>
          <Text style={styles.lockText}>
            {tr('You need to complete the current storyline before unlocking new ones.')}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Selecting a card changes its colours but not its border width, so nothing moves. The padlock is
 * two views: an open-bottomed outline with rounded top corners sits on a solid block. The card's
 * fixed height of 221 less its padding and border leaves about 189 when `pt` does not scale,
 * enough for the 180 cover and for a name above seven introduction lines of 19.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bar: { height: pt(54), alignItems: 'flex-end', justifyContent: 'center' },
  close: { width: pt(54), height: pt(54), alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: pt(26), height: pt(26) },
  card: {
    alignSelf: 'center',
    height: pt(221),
    marginBottom: pt(14),
    padding: pt(14),
    flexDirection: 'row',
    borderRadius: pt(16),
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: '#16142E',
  },
  cardSelected: { borderColor: '#8D94FF', backgroundColor: '#221F4A' },
  cover: { width: pt(116), height: pt(180), borderRadius: pt(10), backgroundColor: '#000' },
  texts: { flex: 1, marginLeft: pt(12) },
  name: { color: palette.white, fontSize: pt(17), fontWeight: 'bold', marginBottom: pt(8) },
  introduction: { color: 'rgba(255, 255, 255, 0.8)', fontSize: pt(13), lineHeight: pt(19) },
  lockPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: pt(16),
    backgroundColor: 'rgba(6, 5, 18, 0.86)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pt(30),
  },
  lock: { alignItems: 'center', marginBottom: pt(10) },
  lockShackle: {
    width: pt(20),
    height: pt(16),
    borderWidth: pt(3),
    borderBottomWidth: 0,
    borderColor: palette.white,
    borderTopLeftRadius: pt(10),
    borderTopRightRadius: pt(10),
  },
  lockBody: { width: pt(30), height: pt(22), borderRadius: pt(4), backgroundColor: palette.white },
  price: { flexDirection: 'row', alignItems: 'center', marginBottom: pt(10) },
  priceText: { color: palette.white, fontSize: pt(16), fontWeight: 'bold' },
  gem: { width: pt(18), height: pt(18) },
  lockText: { color: palette.white, fontSize: pt(13), textAlign: 'center' },
});
