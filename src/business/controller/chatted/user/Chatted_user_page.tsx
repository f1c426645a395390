/*
 * Shows a character's profile above a photo album that grows as the reader scrolls down. One view
 * model, built from the route's key, is placed in a provider around the header and gallery, while
 * the page itself reads only the footer flags from it. Scrolling near the end asks that view model
 * for more photos, and layout events set the width the gallery draws in. The top bar either closes
 * this route or starts the view model's disconnect work.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  Image as PlainImage,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Chatted_loadFooter } from '#/business/view/chatted/Chatted_loadFooter';
import { User_gallery_view } from '#/business/view/chatted/user/User_gallery_view';
import { User_header_view } from '#/business/view/chatted/user/User_header_view';
import { User_viewmodel } from '#/business/viewmodel/chatted/user/User_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';
import { listsAsset } from '#/communal/storage/assets/lists';
import { Image } from '#/communal/subpage/image';
import { PageControllerProvider, usePageController } from '#/communal/subpage/pageController';
import { pt, screenWidth } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = NativeStackScreenProps<RootStackParamList, 'Chatted_user_page'>;

/**
 * Serves as the content's side padding and is also subtracted twice from the gallery width, so
 * both uses must change together.
 */
const SIDE = pt(16);
/** A pull-up counts once the bottom is this close. */
const NEAR_BOTTOM = pt(40);

/** The character profile of the conversation on top, with its photo album. */
export const Chatted_user_page = observer(function Chatted_user_page({ route }: Props) {
  const vm = usePageController(() => new User_viewmodel(route.key));
  const insets = useSafeAreaInsets();
  // A first guess from the screen, so the gallery has a width to draw with before any layout
  // event. With a 390 wide screen and a SIDE of 16 it is 358; onLayout then replaces it with the
  // measured value.
  const [width, setWidth] = useState(() => screenWidth() - SIDE * 2);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 tall, a viewport of 800 and a margin of 40, an offset of 1160 counts as
    // the bottom (1960 >= 1960) and 1159 does not.
    const atBottom = contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_BOTTOM;
    // Content shorter than the viewport meets the bottom test even at rest, so the offset must
    // also be above zero before more is loaded. Several events in a row can pass, as the page
    // keeps no loading flag of its own.
    if (atBottom && contentOffset.y > 0) void vm.solveWork_loadMore();
  };

  // The top inset pads the whole page, which keeps the bar fixed below the status bar, while the
  // bottom inset pads the scrolled content, so the last photos can be moved clear of the screen
  // edge. The width from onLayout still includes the content's side padding, hence the subtraction
  // there.
  return (
    <PageControllerProvider controller={vm}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="Chatted_user_page">
        <View style={styles.topBar}>
          <Pressable
            style={styles.barButton}
            onPress={() => navigator.close(route.key)}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="Chatted_user_page.back"
          >
            <PlainImage
              source={asset('tavro_back')}
              style={[styles.backIcon, { tintColor: palette.white }]}
              accessible={false}
              aria-hidden
            />
          </Pressable>
          <Pressable
            style={styles.barButton}
            onPress={() => void vm.solveWork_disconnectAi()}
            accessibilityRole="button"
            accessibilityLabel={tr('Delete Role')}
            testID="Chatted_user_page.delete"
          >
            <Image
              source={listsAsset('delete')}
              style={styles.deleteIcon}
              accessible={false}
              aria-hidden
            />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onLayout={(e) => setWidth(e.nativeEvent.layout.width - SIDE * 2)}
          testID="profile-scroll"
        >
          <User_header_view />
          <View style={styles.gallery}>
            <User_gallery_view width={width} />
          </View>
          <Chatted_loadFooter
            loading={vm.footerLoading}
            hasMore={vm.hasMore}
            endText={tr('No more Photos')}
          />
        </ScrollView>
      </View>
    </PageControllerProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  topBar: {
    height: pt(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barButton: { width: pt(44), height: pt(44), alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: pt(14), height: pt(14) },
  deleteIcon: { width: pt(22), height: pt(22) },
  body: { flex: 1 },
  content: { paddingHorizontal: SIDE },
  gallery: { marginTop: pt(20) },
});
