/*
 * Renders the alert with fixed route params and a mocked navigator, and follows how dialog d7 gets
 * its answer: true from the button, false from the close icon, undefined when the page is removed
 * untapped. The last test covers the opening side, where three texts become the dialog's params.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { navigator } from '#/communal/navigation/navigator';

import { accessibilityGaps } from '../../../jest/accessibilityGaps';

import { openCustomAlert } from './dialogs';
import { Sub_customAlert } from './Sub_customAlert';

// `openDialog` resolves at once, so the opening test can await it without a tap.
jest.mock('#/communal/navigation/navigator', () => ({
  navigator: {
    openDialog: jest.fn(() => Promise.resolve(undefined)),
    closeDialog: jest.fn(),
    settleDialog: jest.fn(),
  },
}));

const mocked = jest.mocked(navigator);

function renderAlert() {
  return render(
    <Sub_customAlert
      route={{
        params: { title: 'Log out', message: 'Are you sure?', button: 'Confirm', dialogId: 'd7' },
      }}
    />,
  );
}

describe('Sub_customAlert', () => {
  // Clears the recorded calls, which the count of one `closeDialog` relies on, and keeps the
  // mocked implementations.
  beforeEach(() => jest.clearAllMocks());

  it('shows the texts it was given', () => {
    renderAlert();
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    expect(screen.getByText('Confirm')).toBeTruthy();
  });

  it('names both of its buttons for assistive technology', () => {
    renderAlert();
    expect(accessibilityGaps()).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Confirm',
      'Close',
    ]);
  });

  // The taps are functions because their elements exist only after the test body has rendered the
  // alert.
  it.each([
    ['the button', true, () => fireEvent.press(screen.getByText('Confirm'))],
    ['the close icon', false, () => fireEvent.press(screen.getByTestId('Sub_customAlert.close'))],
  ])('closes with %s answering %p', (_label, answer, tap) => {
    renderAlert();
    tap();
    expect(mocked.closeDialog).toHaveBeenCalledTimes(1);
    expect(mocked.closeDialog).toHaveBeenCalledWith('d7', answer);
  });

  it('answers undefined when it goes away untapped, as after the back action', () => {
    const view = renderAlert();
    // Guards against settling on mount, which would answer the dialog before the user could.
    expect(mocked.settleDialog).not.toHaveBeenCalled();
    view.unmount();
    expect(mocked.settleDialog).toHaveBeenCalledWith('d7', undefined);
  });

  it('opens itself as a dialog with the three texts', async () => {
    await openCustomAlert('T', 'M', 'B');
    expect(mocked.openDialog).toHaveBeenCalledWith('Sub_customAlert', {
      title: 'T',
      message: 'M',
      button: 'B',
    });
  });
});
