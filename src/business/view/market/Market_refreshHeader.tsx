/*
 * Draws the strip shown during a pull-to-refresh from the phase alone: nothing when idle, white
 * dots while pulling or refreshing, a tick once done. The device list sets it above its own
 * header; the web list uncovers it in a clipped box as tall as the pull.
 */
import { Image, StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';
import { marketAsset } from '#/communal/storage/assets/market';
import { Hud_circleDots } from '#/communal/subpage/Hud_circleDots';
import { pt } from '#/communal/subpage/screenAdapt';

import type { RefreshPhase } from './refreshPhase';

/** The indicator above a list being pulled: dots while it reloads, a tick when it is done. */
export function Market_refreshHeader({ phase }: { phase: RefreshPhase }) {
  if (phase === 'idle') return null;
  return (
    <View
      style={styles.header}
      testID={`refresh-${phase}`}
      accessibilityRole="progressbar"
      accessibilityLabel={phase === 'done' ? 'Refreshed' : 'Refreshing'}
    >
      {phase === 'done' ? (
        <Image
          source={marketAsset('refreshDone')}
          style={styles.tick}
          accessible={false}
          aria-hidden
        />
      ) : (
        <Hud_circleDots color={palette.white} dotSize={5} />
      )}
    </View>
  );
}

/**
 * The web list also measures its drag by this height: a release at or past it reloads, and the
 * pull stops at twice it.
 */
export const REFRESH_HEADER_HEIGHT = pt(50);

const styles = StyleSheet.create({
  header: { height: REFRESH_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tick: { width: pt(16), height: pt(16) },
});
