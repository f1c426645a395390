/*
 * Shows a labelled bar whose switch mirrors the controller's setting. It keeps no copy of its own:
 * a press calls the controller, and the picture and the spoken state change once nsfwState does.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Market_viewmodel, NsfwState } from '#/business/viewmodel/market/Market_viewmodel';
import { palette } from '#/communal/object/palette';
import { marketAsset } from '#/communal/storage/assets/market';
import { useController } from '#/communal/subpage/pageController';
import { pt } from '#/communal/subpage/screenAdapt';
import { AiTavroContentConnectMode, config } from '#/config/config';

/** The NSFW bar; hidden until the setting is read, and always in the test content mode. */
export const Market_nsfw_view = observer(function Market_nsfw_view() {
  const controller = useController(Market_viewmodel);
  const state = controller.nsfwState;
  // Either condition alone hides the bar, so in the test content mode even a setting that has been
  // read stays out of sight.
  if (state === NsfwState.unread || config.modeForTavroAi === AiTavroContentConnectMode.test) {
    return null;
  }
  // Any state other than on, off or unread still draws the bar with its label but without a
  // switch, so a value that is not settled is never shown as off.
  const known = state === NsfwState.on || state === NsfwState.off;
  return (
    <View style={styles.bar} testID="market-nsfw">
      <Text style={styles.label}>NSFW</Text>
      {known ? (
        <Pressable
          testID="market-nsfw-switch"
          accessibilityRole="switch"
          accessibilityLabel="NSFW"
          accessibilityState={{ checked: state === NsfwState.on }}
          aria-checked={state === NsfwState.on}
          style={styles.switch}
          onPress={() => void controller.gesture_nsfwEvent()}
        >
          <Image
            source={marketAsset(state === NsfwState.on ? 'nsfwOn' : 'nsfwOff')}
            style={styles.switchPicture}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The switch is as tall as the bar, 36 points, and pads its 40 point picture by 10 on each side,
 * giving a touch area of 60 by 36 around a picture only 22 high.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: pt(36),
    marginHorizontal: pt(14),
    marginBottom: pt(6),
    paddingLeft: pt(12),
    borderRadius: pt(10),
    backgroundColor: palette.raised,
  },
  label: { color: palette.white, fontSize: pt(14), fontWeight: '700' },
  switch: { height: pt(36), paddingHorizontal: pt(10), justifyContent: 'center' },
  switchPicture: { width: pt(40), height: pt(22) },
});
