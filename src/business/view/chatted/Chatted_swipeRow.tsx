import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

/** The open row's handle, so the list can close it when it scrolls or another row opens. */
export interface SwipeRowHandle {
  close(): void;
  /** A drag moved the row since the last press began; the press that ends it is no tap. */
  readonly dragged: boolean;
  pressBegan(): void;
}

/**
 * A row that slides left under a horizontal drag (finger or mouse) to show its action pane at
 * the end side, and snaps open past half the pane. Made of the responder system, which the
 * start-up bundle already holds, so the list needs no gesture library of its own.
 */
class SwipeGesture implements SwipeRowHandle {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  dragged = false;
  private start = 0;
  private current = 0;
  private paneWidth = 0;
  private listeners: { opened: () => void } = { opened: () => undefined };

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.start = this.current;
        this.dragged = true;
      },
      onPanResponderMove: (_e, g) => {
        this.current = Math.max(-this.paneWidth, Math.min(0, this.start + g.dx));
        this.offset.setValue(this.current);
      },
      onPanResponderRelease: () => {
        if (this.current < -this.paneWidth / 2) {
          this.settle(-this.paneWidth);
          this.listeners.opened();
        } else this.settle(0);
      },
      onPanResponderTerminate: () => this.settle(this.start),
      onPanResponderTerminationRequest: () => false,
    });
  }

  configure(paneWidth: number, opened: () => void) {
    this.paneWidth = paneWidth;
    this.listeners = { opened };
  }

  pressBegan() {
    this.dragged = false;
  }

  close() {
    if (this.current !== 0) this.settle(0);
  }

  private settle(to: number) {
    this.current = to;
    Animated.timing(this.offset, { toValue: to, duration: 160, useNativeDriver: false }).start();
  }
}

export function Chatted_swipeRow({
  paneWidth,
  pane,
  onOpened,
  children,
}: {
  paneWidth: number;
  /** The action pane; it gets the row's handle to close it. */
  pane: (row: SwipeRowHandle) => ReactNode;
  onOpened: (row: SwipeRowHandle) => void;
  children: (row: SwipeRowHandle) => ReactNode;
}) {
  const [gesture] = useState(() => new SwipeGesture());
  gesture.configure(paneWidth, () => onOpened(gesture));
  return (
    <View style={styles.row} {...gesture.responder.panHandlers}>
      <View style={[styles.pane, { width: paneWidth }]}>{pane(gesture)}</View>
      <Animated.View style={{ transform: [{ translateX: gesture.offset }] }}>
        {children(gesture)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
