import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';

import { audioLoadWave, waveKeyframes } from './indicatorWave';
import { pt } from './screenAdapt';
import { useLoopProgress } from './useLoopProgress';

type Props = {
  color?: string;
  /** Bar width and full bar height in design points. */
  barWidth?: number;
  barHeight?: number;
  durationMs?: number;
};

const GAP = 2;
const CORNER = 2;

/** Sound bars rising and falling in turn while a voice clip plays. */
export function Hud_audioLoad({
  color = palette.black,
  barWidth = 2,
  barHeight = 10,
  durationMs = 1200,
}: Props) {
  const progress = useLoopProgress(durationMs);
  const bars = Array.from({ length: audioLoadWave.count }, (_, i) => i);

  return (
    <View style={[styles.row, { height: pt(barHeight) }]} testID="Hud_audioLoad">
      {bars.map((i) => (
        <Animated.View
          key={i}
          style={{
            marginHorizontal: pt(GAP),
            width: pt(barWidth),
            height: pt(barHeight),
            borderRadius: pt(CORNER),
            backgroundColor: color,
            // scaling keeps the animation on the native driver, which cannot animate height
            transform: [
              {
                scaleY: progress.interpolate(
                  waveKeyframes(audioLoadWave.offset, i, audioLoadWave.height),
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
