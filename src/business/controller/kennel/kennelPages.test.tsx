/*
 * Mounts the profile pages in a real navigator and checks what assistive technology would find: no
 * unlabelled elements, radio rows that report their checked state, and texts that follow a change
 * of app language. Each case mounts through one helper and unmounts at its end. The setup before
 * each case resets state that lives outside the component tree, namely the network answer, the
 * signed-in user and the locale, so a case may change the locale without upsetting the next one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Kennel_viewmodel } from '#/business/viewmodel/kennel/Kennel_viewmodel';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { setAppLocale } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import {
  Kennel_edit_page,
  Kennel_feedback_page,
  Kennel_home_page,
  Kennel_invite_page,
  Kennel_language_page,
  Kennel_output_page,
  Kennel_password_page,
  Kennel_redemption_page,
} from './pages';

// Counts for each test and each hook here, in place of Jest's default of five seconds.
jest.setTimeout(30_000);

const Stack = createNativeStackNavigator();

/**
 * With never as its props, the type lets pages with different props stand in one table.
 */
type AnyPage = ComponentType<never>;

/**
 * The given metrics matter: the provider holds back its children until it knows the insets, and no
 * native side measures them under Jest.
 */
function renderPage(page: AnyPage) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {/* Each page reads only its own route's key, which any stack route has. */}
          <Stack.Screen name="Page" component={page as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const languages = [
  { id: 1, name: 'English', code: 'en' },
  { id: 2, name: 'Deutsch', code: 'de' },
];

beforeEach(() => {
  // Nothing leaves the test: the request client answers "Check the network".
  platform.net = { ...platform.net, isOnline: async () => false };
  // Set afresh before each test because both outlive a render; the last test below, for one,
  // leaves the locale on German.
  Object_ufoAdmin.share.ufoAdmin_setUserMap({ id: 7, nickname: 'Ada', header: '' });
  setAppLocale('en');
});

describe('the profile pages on a device', () => {
  it.each<[string, AnyPage]>([
    ['the profile tab', Kennel_home_page as AnyPage],
    ['personal information', Kennel_edit_page as AnyPage],
    ['the password page', Kennel_password_page as AnyPage],
    ['the invite page', Kennel_invite_page as AnyPage],
    ['the redemption page', Kennel_redemption_page as AnyPage],
    ['the feedback page', Kennel_feedback_page as AnyPage],
  ])('leave nothing unlabelled on %s', async (_case, page) => {
    const view = renderPage(page);
    // Lets promises and effects started by the mount settle first, so the check sees the loaded
    // page and not just its first frame.
    await act(async () => undefined);
    expect(accessibilityGaps()).toEqual([]);
    view.unmount();
  });

  it('label the language rows as radio buttons that say which one is checked', async () => {
    const kennel = new Kennel_viewmodel();
    jest.spyOn(kennel, 'serverData_languageList').mockResolvedValue(languages);
    controllers.add(kennel);
    // The registry outlives a render, so the instance is released even when an expectation fails.
    try {
      for (const page of [Kennel_language_page, Kennel_output_page]) {
        const view = renderPage(page as AnyPage);
        expect(await screen.findAllByRole('radio')).toHaveLength(2);
        // Pressing one row must also uncheck the other, so both states are checked after the
        // press.
        fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));
        expect(screen.getByRole('radio', { name: 'Deutsch', checked: true })).toBeTruthy();
        expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeTruthy();
        expect(accessibilityGaps()).toEqual([]);
        view.unmount();
      }
    } finally {
      controllers.release(kennel);
    }
  });

  it('show every settings row in the app language, switched at once', async () => {
    const view = renderPage(Kennel_home_page as AnyPage);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
    // No second render call: the mounted page itself has to pick up the new locale.
    act(() => setAppLocale('de'));
    expect(screen.getByRole('button', { name: 'Abmelden' })).toBeTruthy();
    expect(screen.getByText('Passwort ändern')).toBeTruthy();
    view.unmount();
  });
});
