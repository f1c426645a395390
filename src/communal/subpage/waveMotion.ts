/*
 * Builds an indicator's item styles from a single looping value, so the items stay in step and
 * differ only in the keyframes computed from their offset and index.
 */
import type { Animated } from 'react-native';

import { type WaveStyle, waveKeyframes } from './indicatorWave';
import { useLoopProgress } from './useLoopProgress';

/** One looping progress value for the whole indicator, each item's style interpolated from it. */
export function useWaveMotion(durationMs: number): WaveStyle {
  const progress = useLoopProgress(durationMs);
  return (motion, offset, index) => {
    const at = (map: (w: number) => number) =>
      progress.interpolate(waveKeyframes(offset, index, map));
    // Scale goes in before scaleY, and a motion with neither leaves the transform out altogether.
    const transform: Record<string, Animated.AnimatedInterpolation<number>>[] = [];
    if (motion.scale) transform.push({ scale: at(motion.scale) });
    if (motion.scaleY) transform.push({ scaleY: at(motion.scaleY) });
    return {
      ...(motion.opacity ? { opacity: at(motion.opacity) } : {}),
      ...(transform.length > 0 ? { transform } : {}),
    };
  };
}
