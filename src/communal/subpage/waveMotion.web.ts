import { type ViewStyle, StyleSheet } from 'react-native';

import { type WaveMotion, type WaveStyle, waveKeyframes } from './indicatorWave';

// The browser has no native animation driver: a JavaScript-driven loop redraws every item of
// the indicator through React on every frame, and so the whole page's work while, say, a clip
// plays beside a streaming reply. A CSS animation runs the same wave without any script.

const made = new WeakMap<WaveMotion, Map<string, object>>();

function keyframesOf(motion: WaveMotion, offset: number, index: number) {
  const frames: Record<string, Record<string, unknown>> = {};
  const { inputRange } = waveKeyframes(offset, index);
  const values = (map?: (w: number) => number) =>
    map ? waveKeyframes(offset, index, map).outputRange : undefined;
  const opacity = values(motion.opacity);
  const scale = values(motion.scale);
  const scaleY = values(motion.scaleY);
  inputRange.forEach((t, k) => {
    const transform: Record<string, number>[] = [];
    if (scale) transform.push({ scale: scale[k] });
    if (scaleY) transform.push({ scaleY: scaleY[k] });
    frames[`${(t * 100).toFixed(4)}%`] = {
      ...(opacity ? { opacity: opacity[k] } : {}),
      ...(transform.length > 0 ? { transform } : {}),
    };
  });
  return frames;
}

/** The same wave as the native loop, as a CSS animation made once per item and duration. */
export function useWaveMotion(durationMs: number): WaveStyle {
  return (motion, offset, index) => {
    let styles = made.get(motion);
    if (!styles) {
      styles = new Map();
      made.set(motion, styles);
    }
    const key = `${offset}|${index}|${durationMs}`;
    let style = styles.get(key);
    if (!style) {
      // react-native-web compiles keyframes only in created style sheets, never inline
      style = StyleSheet.create({
        item: {
          animationKeyframes: [keyframesOf(motion, offset, index)],
          animationDuration: `${durationMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as ViewStyle,
      }).item;
      styles.set(key, style);
    }
    return style;
  };
}
