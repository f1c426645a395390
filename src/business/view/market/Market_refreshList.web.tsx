import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderInstance,
} from 'react-native';

import { FlashList } from '#/communal/subpage/list';

import { Market_refreshHeader, REFRESH_HEADER_HEIGHT } from './Market_refreshHeader';
import type { RefreshListProps } from './refreshListProps';
import { useRefreshPhase, type RefreshPhase } from './refreshPhase';

/** A pull of half the drag; past the header's height it reloads when let go. */
const PULL_RATIO = 0.5;
const PULL_MAX = REFRESH_HEADER_HEIGHT * 2;

/** The drag at the top of the list: how far it is pulled, and whether to reload on release. */
class PullGesture {
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private scrollTop = 0;
  private pulled = 0;
  private phase: RefreshPhase = 'idle';
  private actions: { refresh: () => Promise<void>; setPhase: (p: RefreshPhase) => void } | null =
    null;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.phase === 'idle' && this.scrollTop <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.pulled = 0;
        this.actions?.setPhase('pulling');
      },
      onPanResponderMove: (_e, g) => {
        this.pulled = Math.max(0, Math.min(PULL_MAX, g.dy * PULL_RATIO));
        this.pull.setValue(this.pulled);
      },
      onPanResponderRelease: () => {
        if (this.pulled >= REFRESH_HEADER_HEIGHT) {
          this.settle(REFRESH_HEADER_HEIGHT);
          void this.actions?.refresh();
        } else {
          this.actions?.setPhase('idle');
        }
      },
      onPanResponderTerminate: () => this.actions?.setPhase('idle'),
    });
  }

  bind(actions: PullGesture['actions']) {
    this.actions = actions;
  }

  phaseChanged(phase: RefreshPhase) {
    this.phase = phase;
    if (phase === 'idle') this.settle(0);
  }

  scrolled(top: number) {
    this.scrollTop = top;
  }

  private settle(to: number) {
    Animated.timing(this.pull, { toValue: to, duration: 180, useNativeDriver: false }).start();
  }
}

/**
 * The browser has no pull-to-refresh for a scrolling box, so the pull is a drag of our own:
 * at the top of the list, dragging down slides the list and shows the indicator above it.
 */
export function Market_refreshList<T>({
  onRefresh,
  header,
  onScroll,
  style,
  ...props
}: RefreshListProps<T>) {
  const { phase, setPhase, refresh } = useRefreshPhase(onRefresh);
  const [gesture] = useState(() => new PullGesture());
  useEffect(() => gesture.bind({ refresh, setPhase }), [gesture, refresh, setPhase]);
  useEffect(() => gesture.phaseChanged(phase), [gesture, phase]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.scrolled(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  return (
    <View style={[styles.frame, style]} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.indicator, { height: gesture.pull }]}>
        <Market_refreshHeader phase={phase} />
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: gesture.pull }] }]}>
        <FlashList {...props} ListHeaderComponent={header} onScroll={trackScroll} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
});
