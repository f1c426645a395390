/*
 * Renders the reward toast with hand-made route parameters and checks the amount shown, the
 * closing call and the accessibility of its pictures and button. The last case leaves the
 * component out and checks the opener alone. Both sides meet a mocked navigator, so no dialog
 * stack has to run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '#/communal/navigation/navigator';

import { accessibilityGaps } from '../../../jest/accessibilityGaps';

import { openRewardToast } from './dialogs';
import { Toast_reward } from './Toast_reward';

// `settleDialog` is needed here although no test asserts on it: the toast calls it on unmount when
// it has a dialog id.
jest.mock('#/communal/navigation/navigator', () => ({
  navigator: {
    openDialog: jest.fn(() => Promise.resolve(undefined)),
    closeDialog: jest.fn(),
    settleDialog: jest.fn(),
  },
}));

const mocked = jest.mocked(navigator);

describe('Toast_reward', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the rounded amount and closes on "Get"', () => {
    const view = render(<Toast_reward route={{ params: { amount: '12.6', dialogId: 'r1' } }} />);
    expect(screen.getByText('+13')).toBeTruthy();
    fireEvent.press(screen.getByText('Get'));
    expect(mocked.closeDialog).toHaveBeenCalledWith('r1');
    view.unmount();
  });

  it('hides its pictures from assistive technology and names its button', () => {
    render(<Toast_reward route={{ params: { amount: '3', dialogId: 'r2' } }} />);
    expect(accessibilityGaps()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Get' })).toBeTruthy();
  });

  it('opens with the amount as text', async () => {
    await openRewardToast(5.5);
    expect(mocked.openDialog).toHaveBeenCalledWith('Toast_reward', { amount: '5.5' });
  });
});
