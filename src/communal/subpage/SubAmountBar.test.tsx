/*
 * Renders the balance pill on the shared `Object_ufoAdmin` with navigation mocked, and checks the
 * amount shown, its redraw, the push on a tap and the spoken name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '#/communal/navigation/navigator';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';

import { accessibilityGaps } from '../../../jest/accessibilityGaps';

import { SubAmountBar } from './SubAmountBar';

jest.mock('#/communal/navigation/navigator', () => ({
  navigator: { push: jest.fn() },
}));

describe('SubAmountBar', () => {
  // The balance outlives a rendered pill, so without this reset the next test would start with the
  // amount left here.
  afterEach(() => Object_ufoAdmin.share.ufoAdmin_updateBalance(0));

  it('shows the balance without decimals and follows its changes', () => {
    // A half tells rounding from cutting: 12.5 has to show as 13, not 12.
    Object_ufoAdmin.share.ufoAdmin_updateBalance(12.5);
    render(<SubAmountBar />);
    expect(screen.getByText('13')).toBeTruthy();
    // The change comes from outside React, so `act` lets the observer redraw before the text is
    // looked up.
    act(() => Object_ufoAdmin.share.ufoAdmin_updateBalance(0));
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('opens the gems screen on a tap', () => {
    render(<SubAmountBar />);
    fireEvent.press(screen.getByRole('button'));
    expect(navigator.push).toHaveBeenCalledWith('Kennel_store_page', { transition: 'none' });
  });

  it('reads out the balance for assistive technology', () => {
    Object_ufoAdmin.share.ufoAdmin_updateBalance(7);
    const view = render(<SubAmountBar />);
    expect(accessibilityGaps()).toEqual([]);
    expect(screen.getByRole('button', { name: '7 Gems' })).toBeTruthy();
    view.unmount();
  });
});
