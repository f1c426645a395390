/*
 * Draws the two conversation cells built around a picture: one the character sent, and the
 * introduction at the top. Both read the message passed in and take the page's view model from
 * useController. A press in either goes through openViewer, which waits for the view model's work
 * and then pushes the image page with a small and a large address. An empty address is not given
 * to Image: the prop becomes undefined instead.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import type { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { palette } from '#/communal/object/palette';
import { Image } from '#/communal/subpage/image';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { tr } from '#/communal/translate/tr';

type Props = { message: Object_messageAdmin };

/** The viewer needs the conversation's server copy first: it may make a picture the background. */
async function openViewer(vm: Chatdetail_viewmodel, small: string, large: string) {
  // The await has to come before the push: chatdetail_configIdUUsage is read while the page's
  // parameters are built, so it is read once this work is done. If the promise rejects, no page is
  // pushed.
  await vm.solveWork_provideInitId();
  navigator.push('Chatted_image_page', {
    configId: vm.chatdetail_configIdUUsage,
    smallUrl: small,
    largeUrl: large,
    popCount: 1,
  });
}

/** A picture the character sent: the large one over the small one, over a dark box. */
export const Detail_picture_cell = observer(function Detail_picture_cell({ message }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  // The small picture is the placeholder, so it can show while the large one loads. With
  // chatHighBG empty the placeholder is what remains, and with both empty the dark box still keeps
  // its fixed size.
  return (
    <View style={styles.row} testID={`message-${message.msgId}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Picture')}
        style={styles.picture}
        onPress={() => void openViewer(vm, message.chatBG, message.chatHighBG)}
      >
        <Image
          source={message.chatHighBG ? { uri: message.chatHighBG } : undefined}
          placeholder={message.chatBG ? { uri: message.chatBG } : undefined}
          contentFit="cover"
          style={styles.fill}
          accessible={false}
          aria-hidden
        />
      </Pressable>
    </View>
  );
});

/** The introduction at the top: plain for the default scene, a card with its cover otherwise. */
export const Detail_intro_cell = observer(function Detail_intro_cell({ message }: Props) {
  const vm = useController(Chatdetail_viewmodel);
  // A themeId of 0 or less gives plain text with nothing to press; 1 or more goes on to the card
  // below.
  if (message.themeId < 1) {
    return (
      <View style={styles.introBox} testID="intro-cell">
        <Text style={styles.introText} numberOfLines={999}>
          {message.chatContent}
        </Text>
      </View>
    );
  }
  // A scene has a single cover address, so the viewer gets it as both the small and the large
  // picture.
  return (
    <View style={styles.sceneCard} testID="intro-cell">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={message.themeName}
        onPress={() => void openViewer(vm, message.themeCover, message.themeCover)}
      >
        <Image
          source={message.themeCover ? { uri: message.themeCover } : undefined}
          contentFit="cover"
          style={styles.sceneCover}
          accessible={false}
          aria-hidden
        />
      </Pressable>
      <Text style={styles.sceneName}>{message.themeName}</Text>
      <Text style={styles.sceneText} numberOfLines={999}>
        {message.chatContent}
      </Text>
    </View>
  );
});

/**
 * The sizes are worked out once, when the module loads. Line heights multiply the already scaled
 * font size, which keeps the ratio at 1.45: where pt(14) is 14, a line is 20.3 high.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: pt(6), paddingLeft: pt(10) },
  picture: {
    width: pt(175),
    height: pt(229),
    borderRadius: pt(14),
    overflow: 'hidden',
    backgroundColor: '#1d1c2e',
  },
  fill: { width: '100%', height: '100%' },
  introBox: {
    marginHorizontal: pt(10),
    marginVertical: pt(8),
    padding: pt(14),
    borderRadius: pt(14),
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
  introText: {
    color: 'rgba(255, 255, 255, 0.66)',
    fontSize: pt(14),
    lineHeight: pt(14) * 1.45,
    textAlign: 'center',
  },
  sceneCard: {
    marginHorizontal: pt(10),
    marginVertical: pt(8),
    borderRadius: pt(14),
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.78)',
    paddingBottom: pt(14),
  },
  sceneCover: { width: '100%', height: pt(255) },
  sceneName: {
    color: palette.white,
    fontWeight: '700',
    fontSize: pt(16),
    marginTop: pt(10),
    marginHorizontal: pt(14),
  },
  sceneText: {
    color: palette.textDim,
    fontSize: pt(13),
    lineHeight: pt(13) * 1.45,
    marginTop: pt(6),
    marginHorizontal: pt(14),
  },
});
