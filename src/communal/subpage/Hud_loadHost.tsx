import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { hudLoadStore, type HudLoadStore, type HudToastKind } from './hudLoadStore';
import { waveKeyframes } from './indicatorWave';
import { pt } from './screenAdapt';
import { useLoopProgress } from './useLoopProgress';

// light style: dark content on a light panel
const PANEL = 'rgba(255,255,255,0.96)';
const INK = '#1D1B33';

const FADING_DOTS = 12;

function FadingCircle() {
  const progress = useLoopProgress(1200);
  const size = pt(36);
  const dot = pt(5);
  const radius = (size - dot) / 2;
  return (
    <View style={{ width: size, height: size }} testID="Hud_load.busy">
      {Array.from({ length: FADING_DOTS }, (_, i) => {
        const angle = (i * 2 * Math.PI) / FADING_DOTS;
        // the dot ahead fades first, so the bright spot runs clockwise
        const keyframes = waveKeyframes(-1 / FADING_DOTS, i, (w) => w * 0.85 + 0.15);
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              left: size / 2 + radius * Math.sin(angle) - dot / 2,
              top: size / 2 - radius * Math.cos(angle) - dot / 2,
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: INK,
              opacity: progress.interpolate(keyframes),
            }}
          />
        );
      })}
    </View>
  );
}

function ToastSign({ kind }: { kind: HudToastKind }) {
  const size = pt(30);
  const stroke = { stroke: INK, strokeWidth: 2.4, strokeLinecap: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...stroke} strokeWidth={1.6} />
      {kind === 'success' && <Path d="M7.5 12.3l3 3 6-6.3" {...stroke} />}
      {kind === 'error' && <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />}
      {kind === 'info' && (
        <>
          <Path d="M12 11v5.5" {...stroke} />
          <Circle cx={12} cy={7.6} r={1.4} fill={INK} />
        </>
      )}
    </Svg>
  );
}

/** Draws the global overlay; mounted once by the root, above the navigator. */
export const Hud_loadHost = observer(function Hud_loadHost({
  store = hudLoadStore,
}: {
  store?: HudLoadStore;
}) {
  const { state } = store;
  if (state.kind === 'hidden') return null;

  if (state.kind === 'busy') {
    return (
      <View
        style={[styles.layer, { pointerEvents: state.blocksTouches ? 'auto' : 'none' }]}
        testID={state.blocksTouches ? 'Hud_load.mask' : undefined}
      >
        <View style={[styles.panel, { pointerEvents: 'none' }]}>
          <FadingCircle />
        </View>
      </View>
    );
  }

  return (
    <View style={[styles.layer, { pointerEvents: 'none' }]}>
      <View style={[styles.panel, styles.toastPanel]} accessibilityRole="alert">
        <ToastSign kind={state.toast} />
        {state.text !== '' && <Text style={styles.toastText}>{state.text}</Text>}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    minWidth: pt(100),
    minHeight: pt(100),
    maxWidth: pt(280),
    padding: pt(18),
    borderRadius: pt(10),
    backgroundColor: PANEL,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0,0,0,0.18)',
  },
  toastPanel: { paddingVertical: pt(16) },
  toastText: {
    marginTop: pt(9),
    fontSize: pt(14),
    color: INK,
    textAlign: 'center',
  },
});
