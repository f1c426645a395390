/*
 * Paints the conversation's backdrop from the view model's cover addresses. The dark page is the
 * base and stays alone while `coverHighUrl` is empty; otherwise the picture covers it and a fade
 * lies on top. It takes no touches.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { palette } from '#/communal/object/palette';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';

import { Detail_fade } from './Detail_fade';

/** The conversation's background: its picture over the dark page, darkened under the top bar. */
export const Detail_cover_view = observer(function Detail_cover_view() {
  const vm = useController(Chatdetail_viewmodel);
  // `coverUrl`, when set, stands in until the high picture has loaded, and a transition of 0 swaps
  // them without a cross-fade. The fade follows the picture in order, so it is drawn over it.
  return (
    <View style={styles.page} pointerEvents="none" testID="cover-view">
      {vm.coverHighUrl !== '' && (
        <>
          <Image
            testID="cover-picture"
            source={{ uri: vm.coverHighUrl }}
            placeholder={vm.coverUrl ? { uri: vm.coverUrl } : undefined}
            contentFit="cover"
            transition={0}
            style={StyleSheet.absoluteFill}
            accessible={false}
            aria-hidden
          />
          <Detail_fade from={0.85} to={0} color={palette.black} style={styles.band} />
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: palette.page },
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: pt(100) },
});
