/*
 * Draws a row of round dots whose opacity and scale follow one shared looping wave. The hook
 * returns a function that turns the motion, the offset and a dot's index into that dot's animated
 * style, so the dots differ only in phase.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';

import { horDotsWave, type WaveMotion } from './indicatorWave';
import { pt } from './screenAdapt';
import { useWaveMotion } from './waveMotion';

type Props = {
  color?: string;
  /** Dot diameter in design points. */
  dotSize?: number;
  durationMs?: number;
};

/**
 * A margin on both sides of each dot, so neighbours stand 8 design points apart.
 */
const GAP = 4;
/**
 * Built once for the module, so `wave` gets the same object on each render.
 */
const MOTION: WaveMotion = { opacity: horDotsWave.opacity, scale: horDotsWave.scale };

/** Three dots in a row that pulse one after another, as in a typing placeholder. */
export function Hud_horDots({ color = palette.white, dotSize = 4, durationMs = 1200 }: Props) {
  const wave = useWaveMotion(durationMs);
  const diameter = pt(dotSize);
  const dots = Array.from({ length: horDotsWave.count }, (_, i) => i);

  return (
    <View style={styles.row} testID="Hud_horDots">
      {dots.map((i) => (
        <Animated.View
          key={i}
          style={[
            {
              marginHorizontal: pt(GAP),
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
            },
            wave(MOTION, horDotsWave.offset, i),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
