/*
 * Walks the overlay through its states with a store of its own, so the shared one stays untouched.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Hud_loadHost } from './Hud_loadHost';
import { HudLoadStore } from './hudLoadStore';

describe('Hud_loadHost', () => {
  it('draws nothing, then the busy panel, then a toast in its place', () => {
    // Fake timers must be in place before the toast starts its countdown, or the jump of 1000 ms
    // below would not end it.
    jest.useFakeTimers();
    try {
      const store = new HudLoadStore();
      render(<Hud_loadHost store={store} />);
      expect(screen.toJSON()).toBeNull();

      act(() => store.showBusy(false));
      expect(screen.getByTestId('Hud_load.busy')).toBeTruthy();
      expect(screen.queryByTestId('Hud_load.mask')).toBeNull();

      act(() => store.showBusy(true));
      expect(screen.getByTestId('Hud_load.mask')).toBeTruthy();

      act(() => store.showToast('error', 'Check network'));
      expect(screen.getByText('Check network')).toBeTruthy();
      expect(screen.queryByTestId('Hud_load.busy')).toBeNull();
      expect(screen.queryByTestId('Hud_load.mask')).toBeNull();

      act(() => jest.advanceTimersByTime(1000));
      expect(screen.toJSON()).toBeNull();
    } finally {
      // Restored even when an expectation throws, so later tests get real time.
      jest.useRealTimers();
    }
  });
});
