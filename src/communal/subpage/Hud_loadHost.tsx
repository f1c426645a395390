/*
 * Renders the state of the HUD store as one centred layer: nothing when hidden, a ring of fading
 * dots when busy, a drawn sign with optional text for a toast. The host is a MobX observer, so a
 * change in the store redraws it without new props. The signs are plain views, measured on a
 * 24-unit square and scaled to the screen.
 */
import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, Text, View } from 'react-native';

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
  // Reaches a dot's centre, so the outer edges touch the box: with size 36 and dot 5 it is 15.5,
  // and 15.5 + 2.5 is half the box.
  const radius = (size - dot) / 2;
  return (
    <View style={{ width: size, height: size }} testID="Hud_load.busy">
      {Array.from({ length: FADING_DOTS }, (_, i) => {
        // Zero is the top and the angle grows clockwise: dot 3 is a quarter turn, sine 1 and
        // cosine 0, so it sits at the right edge.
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

/**
 * The two ends in units of the sign's square, x to the right and y down.
 */
type Stroke = readonly [x1: number, y1: number, x2: number, y2: number];

/** The strokes of each sign on a 24-unit square, inside its ring. */
const SIGN_STROKES: Record<HudToastKind, readonly Stroke[]> = {
  success: [
    [7.5, 12.3, 10.5, 15.3],
    [10.5, 15.3, 16.5, 9],
  ],
  error: [
    [8.5, 8.5, 15.5, 15.5],
    [15.5, 8.5, 8.5, 15.5],
  ],
  info: [[12, 11, 12, 16.5]],
};

/** One round-capped line, drawn as a turned bar: the sign needs no drawing library. */
function StrokeBar({ stroke, unit }: { stroke: Stroke; unit: number }) {
  const [x1, y1, x2, y2] = stroke;
  const weight = 2.4 * unit;
  // The extra weight leaves room for the round caps, half of it past each end. A stroke of the
  // error sign spans 7 by 7 units, so its bar is about 9.9 + 2.4 = 12.3 units long.
  const length = Math.hypot(x2 - x1, y2 - y1) * unit + weight;
  const angle = Math.atan2(y2 - y1, x2 - x1);
  // The bar is laid flat around the stroke's midpoint, because a view turns about its own centre;
  // placed by one end it would swing off the stroke.
  return (
    <View
      style={{
        position: 'absolute',
        left: ((x1 + x2) / 2) * unit - length / 2,
        top: ((y1 + y2) / 2) * unit - weight / 2,
        width: length,
        height: weight,
        borderRadius: weight / 2,
        backgroundColor: INK,
        transform: [{ rotate: `${angle}rad` }],
      }}
    />
  );
}

function ToastSign({ kind }: { kind: HudToastKind }) {
  const size = pt(30);
  // At size 30 a unit is 1.25. The ring then takes 20 units with 2 left free on each side.
  const unit = size / 24;
  const ring = 20 * unit;
  const dot = 2.8 * unit;
  return (
    <View style={{ width: size, height: size }} testID={`Hud_load.sign.${kind}`}>
      <View
        style={{
          position: 'absolute',
          left: 2 * unit,
          top: 2 * unit,
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: 1.6 * unit,
          borderColor: INK,
        }}
      />
      {SIGN_STROKES[kind].map((stroke, i) => (
        <StrokeBar key={i} stroke={stroke} unit={unit} />
      ))}
      {kind === 'info' && (
        <View
          style={{
            position: 'absolute',
            left: 12 * unit - dot / 2,
            top: 7.6 * unit - dot / 2,
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: INK,
          }}
        />
      )}
    </View>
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
    // With the mask, 'auto' makes the whole layer take touches; without it they pass to the page.
    // The panel takes none itself, so it is no exception in either case.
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

  // A toast lets touches through even when it replaces a masked busy state. An empty text leaves
  // the sign alone in the panel.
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
