import { StyleSheet, type ViewStyle } from 'react-native';

import type { WaveMotion, WaveStyle } from './indicatorWave';

// The browser has no native animation driver: a JavaScript-driven loop redraws every item of
// the indicator through React on every frame, and so adds a commit a frame to whatever else the
// page does (a clip's sound bars beside a streaming reply). A CSS animation runs the same wave
// without any script.

const made = new WeakMap<WaveMotion, Record<number, object>>();

/**
 * The same wave as the native loop: one CSS animation per indicator and duration, w rising from
 * 0 to 1 and back (the maps are linear, so three keyframes draw them exactly), each item started
 * earlier by its share of the cycle.
 */
export const useWaveMotion =
  (durationMs: number): WaveStyle =>
  (motion, offset, index) => {
    const styles = made.get(motion) ?? {};
    made.set(motion, styles);
    // keyframes take the transform as CSS text: react-native-web does not convert them
    const frame = (w: number) => ({
      opacity: motion.opacity ? motion.opacity(w) : 1,
      transform: `scale(${motion.scale ? motion.scale(w) : 1}) scaleY(${motion.scaleY ? motion.scaleY(w) : 1})`,
    });
    // react-native-web compiles keyframes only in created style sheets, never inline
    styles[durationMs] ??= StyleSheet.create({
      item: {
        animationKeyframes: [{ '0%': frame(0), '50%': frame(1), '100%': frame(0) }],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as ViewStyle,
    }).item;
    return [styles[durationMs], { animationDelay: `${-offset * index * durationMs}ms` }];
  };
