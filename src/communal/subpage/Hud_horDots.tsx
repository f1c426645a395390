import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';

import { horDotsWave, waveKeyframes } from './indicatorWave';
import { pt } from './screenAdapt';
import { useLoopProgress } from './useLoopProgress';

type Props = {
  color?: string;
  /** Dot diameter in design points. */
  dotSize?: number;
  durationMs?: number;
};

const GAP = 4;

/** Three dots in a row that pulse one after another, as in a typing placeholder. */
export function Hud_horDots({ color = palette.white, dotSize = 4, durationMs = 1200 }: Props) {
  const progress = useLoopProgress(durationMs);
  const diameter = pt(dotSize);
  const dots = Array.from({ length: horDotsWave.count }, (_, i) => i);

  return (
    <View style={styles.row} testID="Hud_horDots">
      {dots.map((i) => (
        <Animated.View
          key={i}
          style={{
            marginHorizontal: pt(GAP),
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: color,
            opacity: progress.interpolate(
              waveKeyframes(horDotsWave.offset, i, horDotsWave.opacity),
            ),
            transform: [
              {
                scale: progress.interpolate(
                  waveKeyframes(horDotsWave.offset, i, horDotsWave.scale),
                ),
              },
            ],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
