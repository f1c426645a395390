/*
 * Checks the e-mail form against a real view model whose submit method is replaced by a spy, so
 * the values the form passes on can be read without a request being made. The page finds its
 * controller in the registry, so renderPage adds one before rendering and each test releases it at
 * the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CheckIn_viewmodel } from '#/business/viewmodel/checkIn/CheckIn_viewmodel';
import { controllers } from '#/communal/object/controllerRegistry';
import { setAppLocale } from '#/communal/translate/tr';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { CheckIn_email_page } from './CheckIn_email_page';

// Jest hoists this call above the imports, so modules loaded by them already receive the stub.
jest.mock('#/communal/object/Object_sdkAdmin', () => ({
  Object_sdkAdmin: { sdkAdmin_attributionInited: jest.fn() },
}));

function renderPage() {
  const controller = new CheckIn_viewmodel();
  controllers.add(controller);
  const submit = jest.spyOn(controller, 'solveWork_submitEmail').mockResolvedValue();
  // Initial metrics let the provider render its children at once; without them it waits for a
  // native measurement that never comes in a test.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <CheckIn_email_page />
    </SafeAreaProvider>,
  );
  return { controller, submit };
}

describe('the e-mail page', () => {
  it('switches between sign-in and sign-up, keeping what was typed', () => {
    const { controller, submit } = renderPage();
    expect(screen.getByText('Welcome Sign in')).toBeTruthy();
    expect(screen.queryByTestId('email-password-again')).toBeNull();

    fireEvent.press(screen.getByText('Email Sign Up'));
    expect(screen.getByText('Welcome Sign up')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-address'), 'me@example.com');
    // The trailing space is part of the check: the submit call below expects 'one ' untrimmed.
    fireEvent.changeText(screen.getByTestId('email-password'), 'one ');
    fireEvent.changeText(screen.getByTestId('email-password-again'), 'two');

    fireEvent.press(screen.getByText('Email Sign In'));
    expect(screen.queryByTestId('email-password-again')).toBeNull();
    expect(screen.getByTestId('email-address').props.value).toBe('me@example.com');
    expect(screen.getByTestId('email-password').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByTestId('email-submit'));
    // The repeated password is still passed after its field has gone, because the text is held by
    // the page and not by the field.
    expect(submit).toHaveBeenCalledWith('me@example.com', 'one ', 'two');
    controllers.release(controller);
  });

  it('follows the app language', () => {
    const { controller } = renderPage();
    act(() => setAppLocale('es'));
    expect(screen.queryByText('Welcome Sign in')).toBeNull();
    // Switching back also leaves English in place for the next test, which looks its labels up in
    // English.
    act(() => setAppLocale('en'));
    expect(screen.getByText('Welcome Sign in')).toBeTruthy();
    controllers.release(controller);
  });

  it('labels its fields and buttons for assistive technology in both modes', () => {
    const { controller } = renderPage();
    expect(accessibilityGaps()).toEqual([]);
    // Sign-up mode adds a field, so the gaps are checked a second time after the switch.
    fireEvent.press(screen.getByRole('button', { name: 'Email Sign Up' }));
    expect(screen.getByLabelText('Please enter your password again:')).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
    controllers.release(controller);
  });
});
