/*
 * Draws a character's photo album as a grid of two columns, with a blur and a price over each
 * locked photo. The list and the loading flag come from User_viewmodel, and a press goes back to
 * it as the photo's index. Each tile is sized from the width the parent gives, and the prices come
 * from the shared configuration, so they are the same for all locked photos.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { User_viewmodel, type AlbumPhoto } from '#/business/viewmodel/chatted/user/User_viewmodel';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Hud_horDots } from '#/communal/subpage/Hud_horDots';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

/**
 * Serves as the space between rows and, through the tile width, between columns, so both stay
 * equal.
 */
const GAP = pt(10);

/** The gallery: two columns of photos, the locked ones blurred under their price. */
export const User_gallery_view = observer(function User_gallery_view({ width }: { width: number }) {
  const vm = useController(User_viewmodel);
  // Photos change in place when one is unlocked.
  void vm.revision;
  // The index handed to solveWork_willOpenCurrentPicture is a position in this list. Sorting or
  // filtering only the copy drawn here would open a different photo from the one pressed.
  const photos = vm.albumList;
  // An empty album shows the dots while loading and nothing at all afterwards, not even the title.
  // Once there are photos the loading flag is no longer looked at, so a reload leaves the grid in
  // place.
  if (photos.length === 0) {
    return vm.isLoading ? (
      <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel="Loading">
        <Hud_horDots />
      </View>
    ) : null;
  }
  // A width of 345 with a gap of 10 gives tiles of 167.5; the row's space-between then leaves
  // exactly the gap between them. A last photo without a partner stays at the left.
  const tile = (width - GAP) / 2;
  return (
    <View>
      <Text style={styles.title} accessibilityRole="header">
        {tr('Gallery')}
      </Text>
      <View style={styles.grid}>
        {photos.map((photo, index) => (
          <Photo
            key={photo.id}
            photo={photo}
            size={tile}
            index={index}
            onPress={() => void vm.solveWork_willOpenCurrentPicture(index)}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * A plain component, neither an observer nor memoised: it renders again along with the gallery,
 * and that is how a photo changed in place loses its blur and cover.
 */
function Photo({
  photo,
  size,
  index,
  onPress,
}: {
  photo: AlbumPhoto;
  size: number;
  index: number;
  onPress: () => void;
}) {
  // Only the number 0 means locked; any other status shows the photo clear and without a price.
  const locked = photo.unlockStatus === 0;
  const gold = Object_configAdmin.value_aiTavro_goldOfUnlockPhotoPrice;
  const heart = Object_configAdmin.value_aiTavro_heartOfUnlockPhotoPrice;
  // Spoken numbering starts at 1 while the test ids keep the index, so album-photo-0 is read as
  // "Photo 1". The label carries both prices because the icons beside them are hidden from screen
  // readers.
  const label = locked
    ? `Photo ${index + 1}, locked. Unlock for ${gold} Gems or ${heart} intimacy points`
    : `Photo ${index + 1}`;
  // Locked and unlocked tiles share one press handler, which leaves the choice between unlocking
  // and opening to the viewmodel. The small image stands in until the full one has loaded. A
  // missing address becomes undefined, so no image with an empty uri is requested. A tile 167.5
  // wide is about 223 high.
  return (
    <Pressable
      style={[styles.photo, { width: size, height: size * 1.33 }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`album-photo-${index}`}
    >
      <Image
        source={photo.imageUrl ? { uri: photo.imageUrl } : undefined}
        placeholder={photo.sImageUrl ? { uri: photo.sImageUrl } : undefined}
        placeholderContentFit="cover"
        contentFit="cover"
        blurRadius={locked ? 15 : 0}
        cachePolicy="memory-disk"
        style={StyleSheet.absoluteFill}
        accessible={false}
        aria-hidden
      />
      {locked ? (
        <View style={styles.cover} testID={`album-locked-${index}`}>
          <Image source={listsAsset('lock')} style={styles.lock} accessible={false} aria-hidden />
          <View style={styles.price}>
            <Text style={styles.priceText}>(</Text>
            <Image
              source={asset('tavro_amount')}
              style={styles.coin}
              accessible={false}
              aria-hidden
            />
            <Text style={styles.priceText}>{gold}</Text>
            <Text style={styles.priceText}> or </Text>
            <Image
              source={listsAsset('heart')}
              style={styles.coin}
              accessible={false}
              aria-hidden
            />
            <Text style={styles.priceText}>{heart}</Text>
            <Text style={styles.priceText}>)</Text>
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The hidden overflow on photo clips the image and the cover to the rounded corners, since both
 * fill the tile and have no radius of their own.
 */
const styles = StyleSheet.create({
  loading: { height: pt(60), alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.white, fontSize: pt(17), fontWeight: '700', marginBottom: pt(12) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: GAP },
  photo: { borderRadius: pt(12), overflow: 'hidden', backgroundColor: palette.raised },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lock: { width: pt(28), height: pt(28) },
  price: { flexDirection: 'row', alignItems: 'center', marginTop: pt(8) },
  priceText: { color: palette.white, fontSize: pt(12), fontWeight: '600' },
  coin: { width: pt(14), height: pt(14), marginHorizontal: pt(2) },
});
