/*
 * Renders the busy indicators to check the ring's size and dot count, and that each indicator ties
 * its animation loop to its own mounting and unmounting.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { Hud_audioLoad } from './Hud_audioLoad';
import { Hud_circleDots } from './Hud_circleDots';
import { Hud_horDots } from './Hud_horDots';
import { pt } from './screenAdapt';

describe('busy indicators', () => {
  it('draws dots of 6 design points in a square of 24', () => {
    render(<Hud_circleDots color="#FFFFFF" dotSize={6} />);
    const ring = screen.getByTestId('Hud_circleDots');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: pt(24), height: pt(24) });
    expect(ring.children).toHaveLength(8);
  });

  it.each([
    ['Hud_circleDots', () => <Hud_circleDots color="#000000" dotSize={3} />],
    ['Hud_horDots', () => <Hud_horDots />],
    ['Hud_audioLoad', () => <Hud_audioLoad />],
  ])('%s starts its loop on mount and stops it on unmount', (_name, draw) => {
    const stop = jest.fn();
    const start = jest.fn();
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    try {
      const view = render(draw());
      expect(start).toHaveBeenCalledTimes(1);
      expect(stop).not.toHaveBeenCalled();
      view.unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving `Animated.loop` mocked for
      // the next case.
      loop.mockRestore();
    }
  });
});
