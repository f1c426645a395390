/*
 * Checks the three ways the advert page can end: played out, skipped by button, or unmounted. The
 * navigator is replaced by mocks and time by fake timers, so a test moves the clock itself and
 * reads the answer from the mock calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '#/communal/navigation/navigator';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { Store_standinAdvert_page } from './Store_standinAdvert_page';

// Jest lifts this call above the imports, so the page receives the mocked navigator too.
jest.mock('#/communal/navigation/navigator', () => ({
  navigator: { closeDialog: jest.fn(), settleDialog: jest.fn() },
}));

function renderAdvert(seconds: number) {
  const route = {
    key: 'r1',
    name: 'Store_standinAdvert_page',
    params: { dialogId: 'd1', placement: 'p', seconds },
  };
  return render(<Store_standinAdvert_page route={route as never} navigation={{} as never} />);
}

beforeEach(() => {
  // The fake timers replace Date as well as setInterval; the page uses both, so they have to
  // advance together.
  jest.useFakeTimers();
  jest.mocked(navigator.closeDialog).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the stand-in advert', () => {
  it('says what it is, plays its length and closes as watched', () => {
    renderAdvert(3);
    expect(screen.getByText('Stand-in advert')).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('standin-advert-left').props.children).toBe(2);
    act(() => jest.advanceTimersByTime(1900));
    expect(navigator.closeDialog).not.toHaveBeenCalled();
    // The clock goes from 2900 to 3100 ms and passes the tick at 3000, the first one to reach the
    // deadline.
    act(() => jest.advanceTimersByTime(200));
    expect(navigator.closeDialog).toHaveBeenCalledWith('d1', 'watched');
  });

  it('skipped, closes without the reward', () => {
    renderAdvert(5);
    fireEvent.press(screen.getByRole('button', { name: 'Skip, no reward' }));
    expect(navigator.closeDialog).toHaveBeenCalledWith('d1', 'skipped');
  });

  it('taken away by the back action counts as skipped', () => {
    const view = renderAdvert(5);
    view.unmount();
    expect(navigator.settleDialog).toHaveBeenCalledWith('d1', 'skipped');
  });
});
