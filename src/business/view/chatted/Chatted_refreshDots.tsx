/*
 * Shows the loading dots in a strip of fixed height, used by both refreshing lists: as the list's
 * header on a device, and in the indicator above the dragged list on the web.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { pt } from '#/communal/subpage/screenAdapt';

/** The dots above a list being reloaded by a pull. */
export function RefreshDots() {
  return (
    <View
      style={styles.dots}
      testID="refresh-dots"
      accessibilityRole="progressbar"
      accessibilityLabel="Refreshing"
    >
      <Hud_circleDots color={palette.white} dotSize={5} />
    </View>
  );
}

/**
 * The web list also takes this as its reload threshold; it moves at half the drag, so the finger
 * travels twice this far.
 */
export const REFRESH_HEIGHT = pt(50);

const styles = StyleSheet.create({
  dots: { height: REFRESH_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
