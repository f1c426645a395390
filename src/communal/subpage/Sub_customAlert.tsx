/*
 * Draws a card from the texts in its route params and hands an answer back through the navigator
 * under the dialog's id. The button closes with true and the close icon with false, while
 * `useSettleOnRemove` covers a page that goes away without a tap. The page keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigator } from '#/communal/navigation/navigator';
import { palette } from '#/communal/object/palette';
import { asset } from '#/communal/storage/assets';

import { dialogIdOf, dialogText, useSettleOnRemove, type DialogPageProps } from './dialogPage';
import { Image } from './image';
import { pt } from './screenAdapt';

/** The common alert: a title, a message and one confirm button, over the dimmed page. */
export function Sub_customAlert(props: DialogPageProps) {
  // The taps and the hook below share this id, so whichever comes first answers the same dialog.
  const dialogId = dialogIdOf(props);
  // A back action runs neither press handler; without this hook the opener would be left waiting.
  // It settles the dialog with undefined.
  useSettleOnRemove(dialogId);
  // These keys are the ones `openCustomAlert` fills in, so a renamed key has to change on both
  // sides.
  const title = dialogText(props, 'title');
  const message = dialogText(props, 'message');
  const button = dialogText(props, 'button');

  // Later children draw on top, so the background picture comes first and is stretched over the
  // card.
  return (
    <View style={styles.mask}>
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
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={button}
            onPress={() => navigator.closeDialog(dialogId, true)}
          >
            <Text style={styles.buttonText}>{button}</Text>
          </Pressable>
        </View>
        <Pressable
          style={styles.close}
          hitSlop={pt(12)}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="Sub_customAlert.close"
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
 * The content box runs from 135 to 340 of the card's 388 design points. It starts below the close
 * icon, which ends at 64 + 40 = 104, or 116 with its hit slop, so the two touch areas stay apart.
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
    height: pt(205),
    paddingLeft: pt(20),
    alignItems: 'center',
  },
  title: { fontSize: pt(22), fontWeight: 'bold', color: palette.black, textAlign: 'center' },
  message: {
    flex: 1,
    alignSelf: 'stretch',
    marginTop: pt(5),
    marginHorizontal: pt(15),
    fontSize: pt(16),
    color: palette.black,
    textAlign: 'center',
  },
  button: {
    width: pt(250),
    height: pt(45),
    marginBottom: pt(40),
    borderRadius: pt(25),
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: pt(14), fontWeight: 'bold', color: palette.white },
});
