import { useCallback, useEffect, useState } from 'react';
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

import { REFRESH_HEIGHT, RefreshDots } from './Chatted_refreshDots';
import type { ChattedRefreshListProps } from './refreshListProps';

/** Half the drag moves the list; pulled past the indicator's height, letting go reloads. */
const PULL_RATIO = 0.5;
const PULL_MAX = REFRESH_HEIGHT * 2;

type Phase = 'idle' | 'pulling' | 'refreshing';

/** The drag at the top of the list: how far it is pulled, and whether to reload on release. */
class PullGesture {
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private scrollTop = 0;
  private pulled = 0;
  private phase: Phase = 'idle';
  private actions: { refresh: () => void; setPhase: (p: Phase) => void } | null = null;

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
        if (this.pulled >= REFRESH_HEIGHT) this.actions?.refresh();
        else this.actions?.setPhase('idle');
      },
      onPanResponderTerminate: () => this.actions?.setPhase('idle'),
    });
  }

  bind(actions: PullGesture['actions']) {
    this.actions = actions;
  }

  phaseChanged(phase: Phase) {
    this.phase = phase;
    if (phase === 'idle') this.settle(0);
    if (phase === 'refreshing') this.settle(REFRESH_HEIGHT);
  }

  scrolled(top: number) {
    this.scrollTop = top;
  }

  private settle(to: number) {
    Animated.timing(this.pull, { toValue: to, duration: 180, useNativeDriver: false }).start();
  }
}

/**
 * react-native-web's refresh control is a plain view that never reloads, so in the browser the
 * pull is a drag of our own: at the top of the list, dragging down (finger or mouse) slides the
 * list and shows the dots above it.
 */
export function Chatted_refreshList<T>({
  onRefresh,
  onScroll,
  style,
  ...props
}: ChattedRefreshListProps<T>) {
  const [phase, setPhase] = useState<Phase>('idle');
  const [gesture] = useState(() => new PullGesture());
  const refresh = useCallback(() => {
    setPhase('refreshing');
    void onRefresh().finally(() => setPhase('idle'));
  }, [onRefresh]);
  useEffect(() => gesture.bind({ refresh, setPhase }), [gesture, refresh]);
  useEffect(() => gesture.phaseChanged(phase), [gesture, phase]);

  const trackScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.scrolled(event.nativeEvent.contentOffset.y);
    onScroll?.(event);
  };

  return (
    <View style={[styles.frame, style]} {...gesture.responder.panHandlers}>
      <Animated.View style={[styles.indicator, { height: gesture.pull }]}>
        {phase === 'idle' ? null : <RefreshDots />}
      </Animated.View>
      <Animated.View style={[styles.frame, { transform: [{ translateY: gesture.pull }] }]}>
        <FlashList {...props} onScroll={trackScroll} />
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
