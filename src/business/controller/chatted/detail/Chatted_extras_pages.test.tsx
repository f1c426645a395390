/*
 * Renders the conversation's smaller screens one at a time, offline, with a conversation view
 * model already registered, as it would be with the conversation open beneath them. One
 * table-driven test looks for accessibility gaps on six of them; the others check the selfie
 * question's text and answers, the scene list when loading fails, and the checked state of a
 * colour. The pages are mounted as the sole route of a small navigator, with their parameters
 * given as initial ones.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { selfieAlertText } from '#/business/view/chatted/detail/Detail_selfie_alert';
import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import { controllers } from '#/communal/object/controllerRegistry';
import { setAppLocale } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';

import { accessibilityGaps } from '../../../../../jest/accessibilityGaps';
import {
  Chatted_color_page,
  Chatted_image_page,
  Chatted_report_page,
  Chatted_setting_page,
  Chatted_story_page,
  Detail_selfie_alert,
} from '../pages';

jest.setTimeout(30_000);

const Stack = createNativeStackNavigator();
/**
 * The pages take different props, and a component type over never accepts them all; the cast in
 * renderPage then satisfies the navigator.
 */
type AnyPage = ComponentType<never>;

function renderPage(page: AnyPage, params: object | undefined) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="Page"
            component={page as ComponentType<object>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const map = {
  aiFriendConfigId: 1001,
  id: 5,
  nickName: 'Mira',
  introduction: 'She keeps the lighthouse.',
  greeting: 'Come up!',
  header: 'http://pictures/large.jpg',
  sHeader: 'http://pictures/small.jpg',
};
/**
 * Built anew before each test and released after it, so that a later test does not find an old
 * conversation in the registry.
 */
let conversation: Chatdetail_viewmodel;

beforeEach(() => {
  // Nothing leaves the test: the request client answers "Check the network".
  platform.net = { ...platform.net, isOnline: async () => false };
  setAppLocale('en');
  conversation = new Chatdetail_viewmodel(map, 'conversation');
  // The model is set inside change, the view model's own way of making an update, since observers
  // may be reading it.
  conversation.change(() => {
    conversation.model = map;
  });
  controllers.add(conversation);
});
afterEach(() => {
  controllers.release(conversation);
  jest.restoreAllMocks();
});

describe('the conversation sub-screens on a device', () => {
  // A row holds the case name, the page and its route parameters. Undefined marks the pages opened
  // here without parameters, which have to get what they need from elsewhere, such as the
  // registered conversation.
  it.each<[string, AnyPage, object | undefined]>([
    [
      'the selfie question',
      Detail_selfie_alert as AnyPage,
      { dialogId: 'd', goldPrice: 30, heartPrice: 200 },
    ],
    ['the scenes', Chatted_story_page as AnyPage, undefined],
    ['the colours', Chatted_color_page as AnyPage, { dialogId: 'd' }],
    ['the memory', Chatted_setting_page as AnyPage, undefined],
    ['the report', Chatted_report_page as AnyPage, { reportType: 1 }],
    [
      'the picture viewer',
      Chatted_image_page as AnyPage,
      { configId: 1001, smallUrl: 'http://p/s.jpg', largeUrl: 'http://p/l.jpg', popCount: 1 },
    ],
  ])('leave nothing unlabelled on %s', async (_case, page, params) => {
    const view = renderPage(page, params);
    // An empty async act lets effects and already settled promises finish, so the check sees the
    // page after its first updates.
    await act(async () => undefined);
    expect(accessibilityGaps()).toEqual([]);
    view.unmount();
  });

  it('put the prices into the selfie question after translation, and answer with the tap', async () => {
    // The arguments are gems first, then intimacy points: 30 and 200 must appear in that order in
    // the finished sentence.
    expect(selfieAlertText(30, 200)).toBe(
      'Generating a selfie with Al requires 30 Gems or 200 intimacy points. Your current intimacy points are insufficient. Do you confirm to use Gems?',
    );
    const answers: unknown[] = [];
    // Replacing closeDialog records the answers and keeps the page mounted, so both buttons can be
    // pressed in one render: Close gives false, Generate gives true.
    jest.spyOn(navigator, 'closeDialog').mockImplementation((_id, result) => {
      answers.push(result);
    });
    const view = renderPage(Detail_selfie_alert as AnyPage, {
      dialogId: 'd',
      goldPrice: 30,
      heartPrice: 200,
    });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Generate (30 Gems)' }));
    expect(answers).toEqual([false, true]);
    view.unmount();
  });

  it('keep only the default scene when the list cannot be loaded, chosen and unlocked', async () => {
    const view = renderPage(Chatted_story_page as AnyPage, undefined);
    await act(async () => undefined);
    // The default scene carries the character's nickname from the registered model, since this
    // page was given no parameters.
    expect(screen.getByRole('button', { name: 'Mira', selected: true })).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByText(/storyline/)).toBeNull();
    view.unmount();
  });

  it('mark the chosen colour of each row as checked', async () => {
    const view = renderPage(Chatted_color_page as AnyPage, { dialogId: 'd' });
    await act(async () => undefined);
    // A function, so the element is looked up again after the press and its props are current.
    // Every row has a violet circle; index 0 is the one in the first row, the bubble colour.
    const violet = () => screen.getAllByRole('radio', { name: 'violet' })[0];
    expect(violet().props.accessibilityState.checked).toBe(false);
    fireEvent.press(violet());
    expect(violet().props.accessibilityState.checked).toBe(true);
    view.unmount();
  });
});
