import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '#/communal/object/palette';

import { audioLoadWave, type WaveMotion } from './indicatorWave';
import { pt } from './screenAdapt';
import { useWaveMotion } from './waveMotion';

type Props = {
  color?: string;
  /** Bar width and full bar height in design points. */
  barWidth?: number;
  barHeight?: number;
  durationMs?: number;
};

const GAP = 2;
const CORNER = 2;
// scaling keeps the animation on the native driver, which cannot animate height
const MOTION: WaveMotion = { scaleY: audioLoadWave.height };

/** Sound bars rising and falling in turn while a voice clip plays. */
export function Hud_audioLoad({
  color = palette.black,
  barWidth = 2,
  barHeight = 10,
  durationMs = 1200,
}: Props) {
  const wave = useWaveMotion(durationMs);
  const bars = Array.from({ length: audioLoadWave.count }, (_, i) => i);

  return (
    <View style={[styles.row, { height: pt(barHeight) }]} testID="Hud_audioLoad">
      {bars.map((i) => (
        <Animated.View
          key={i}
          style={[
            {
              marginHorizontal: pt(GAP),
              width: pt(barWidth),
              height: pt(barHeight),
              borderRadius: pt(CORNER),
              backgroundColor: color,
            },
            wave(MOTION, audioLoadWave.offset, i),
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
