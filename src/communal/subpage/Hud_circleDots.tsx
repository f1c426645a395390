/*
 * Draws dots on a ring and drives them all from one looping progress value. The layout gives each
 * dot its place, and the wave's offset turns its index into keyframes for opacity and scale, so
 * the dots differ only in phase. Positions stay in design points until `pt` scales them.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { circleDotsLayout, circleDotsWave, waveKeyframes } from './indicatorWave';
import { pt } from './screenAdapt';
import { useLoopProgress } from './useLoopProgress';

type Props = {
  color: string;
  /** Dot diameter in design points; the ring takes a square four dots wide. */
  dotSize: number;
  count?: number;
  durationMs?: number;
};

/** A ring of dots that swell and brighten in turn. */
export function Hud_circleDots({ color, dotSize, count = 8, durationMs = 1200 }: Props) {
  const progress = useLoopProgress(durationMs);
  // The places depend only on dot size and count, so a new color or duration reuses them.
  const layout = useMemo(() => circleDotsLayout(dotSize, count), [dotSize, count]);
  // Worked out from the count, because the number of dots is a prop here.
  const offset = circleDotsWave.offset(count);
  const side = pt(layout.side);
  const diameter = pt(dotSize);

  return (
    <View style={{ width: side, height: side }} testID="Hud_circleDots">
      {layout.dots.map((dot, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            {
              left: pt(dot.left),
              top: pt(dot.top),
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: color,
              opacity: progress.interpolate(waveKeyframes(offset, i, circleDotsWave.opacity)),
              transform: [
                { scale: progress.interpolate(waveKeyframes(offset, i, circleDotsWave.scale)) },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
