/*
 * Checks how the conversation page and the similar-characters dialog behave in a real navigation
 * stack. The app's navigator is attached to the container's ref, so pushes and closes made through
 * it change the stack that the tests read back. The view model's start is replaced, and the first
 * test also replaces the leave flow, which lets it count the calls and play the closing step by
 * hand. The dialog tests open the page through openDialog and check what its promise resolves to.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Chatdetail_viewmodel } from '#/business/viewmodel/chatted/detail/Chatdetail_viewmodel';
import { attachNavigation, navigator } from '#/communal/navigation/navigator';
import type { RootStackParamList } from '#/communal/navigation/routeParams';
import { controllers } from '#/communal/object/controllerRegistry';
import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';

import { accessibilityGaps } from '../../../../../jest/accessibilityGaps';

import { Chatted_detail_page } from './Chatted_detail_page';
import { Chatted_funny_page } from './Chatted_funny_page';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by the whole suite: the container fills it on mount, and both the navigator and the
 * assertions read the stack through it.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Something to go back to. It is registered first, under CheckIn_type_page, which makes it the
 * initial route at the bottom of the stack.
 */
function Base() {
  return <Text testID="base">base</Text>;
}

function renderStack() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="CheckIn_type_page" component={Base} />
          <Stack.Screen name="Chatted_detail_page" component={Chatted_detail_page} />
          <Stack.Screen name="Chatted_funny_page" component={Chatted_funny_page} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);
/**
 * The scene count is the id modulo 2, so neighbouring ids cover both cases: 100 has no scenes and
 * 101 has one. The extra fields are spread last and so override the defaults.
 */
const character = (id: number, fields: CharacterMap = {}): CharacterMap => ({
  aiFriendConfigId: id,
  nickName: `Character ${id}`,
  introduction: `The story of character ${id}.`,
  chatCount: 1234,
  sceneSummaryView: { totalSceneNum: id % 2 },
  ...fields,
});

beforeEach(() => {
  // The page's own work needs a server; here only the page's handling of back is looked at.
  jest.spyOn(Chatdetail_viewmodel.prototype, 'start').mockImplementation(() => undefined);
  attachNavigation(ref);
  renderStack();
});
afterEach(() => {
  // Detaches the navigator, so that it does not keep pointing at this test's container.
  attachNavigation(null);
  jest.restoreAllMocks();
});

describe('the conversation page', () => {
  it('turns a back action into the leave flow, once, and closes only when the flow says so', () => {
    // With the leave flow replaced by one that does nothing, the page stays open unless the test
    // closes it.
    const leave = jest
      .spyOn(Chatdetail_viewmodel.prototype, 'solveWork_willCloseConversation')
      .mockResolvedValue();
    act(() => navigator.push('Chatted_detail_page', { map: character(7) }));
    const vm = controllers.top(Chatdetail_viewmodel) as Chatdetail_viewmodel;
    expect(vm.routeKey).toBe(ref.getCurrentRoute()?.key);

    // A GO_BACK action is stopped by the page's beforeRemove listener, so both routes remain and
    // the flow has been started once.
    act(() => ref.goBack());
    expect(stackNames()).toEqual(['CheckIn_type_page', 'Chatted_detail_page']);
    expect(leave).toHaveBeenCalledTimes(1);
    // The button calls the leave flow directly, without a navigation action in between, which
    // brings the count to 2.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(leave).toHaveBeenCalledTimes(2);

    // The flag has to be set before the close: the listener reads it while the route is being
    // removed and lets the removal through.
    act(() => {
      vm.closingItself = true;
      navigator.close(vm.routeKey);
    });
    expect(stackNames()).toEqual(['CheckIn_type_page']);
    expect(controllers.top(Chatdetail_viewmodel)).toBeUndefined();
  });

  it('lets the whole stack be replaced, as a logout does', () => {
    act(() => navigator.push('Chatted_detail_page', { map: character(7) }));
    // A reset is not among the back actions the page holds up, so it passes although closingItself
    // was not set.
    act(() => navigator.resetTo('CheckIn_type_page'));
    expect(stackNames()).toEqual(['CheckIn_type_page']);
  });

  it('keeps one controller per open conversation', () => {
    act(() => navigator.push('Chatted_detail_page', { map: character(7) }));
    act(() => navigator.push('Chatted_detail_page', { map: character(8) }));
    const [lower, upper] = controllers.all(Chatdetail_viewmodel);
    // The routes after the base are compared in order, which shows that the registry lists the
    // lower conversation first and that each view model carries the key of its own route.
    expect([lower.routeKey, upper.routeKey]).toEqual(
      ref
        .getRootState()
        ?.routes.slice(1)
        .map((r) => r.key),
    );
    act(() => {
      upper.closingItself = true;
      navigator.close(upper.routeKey);
    });
    expect(controllers.all(Chatdetail_viewmodel)).toEqual([lower]);
  });
});

describe('the similar characters', () => {
  // Returns a function that gives the promise, not the promise itself. An async function waits for
  // a promise it returns, so awaiting offer would hang until the dialog was answered, before the
  // test had a chance to press anything.
  async function offer(offered: CharacterMap[]) {
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = navigator.openDialog('Chatted_funny_page', {
        title: 'Check out these similar role!',
        offered,
      });
    });
    await screen.findByTestId('Chatted_funny_page');
    return () => answer;
  }

  it('offers at most 12, each with its counts, and answers with the one chosen', async () => {
    // Ids 100 to 113, two more than the dialog shows; the pattern below matches them by their
    // three digits.
    const offered = Array.from({ length: 14 }, (_, i) => character(100 + i));
    const answer = await offer(offered);
    const shown = screen.getAllByTestId(/^similar-1\d\d$/);
    expect(shown).toHaveLength(12);
    // The fixture's chatCount of 1234 is displayed as "1.2k", once for each of the 12 shown.
    expect(screen.getAllByText('1.2k').length).toBe(12);
    expect(accessibilityGaps()).toEqual([]);
    // The id is read from the first card on screen, so the test does not depend on which 12 were
    // picked or in what order.
    const chosen = shown[0].props.testID.replace('similar-', '');
    fireEvent.press(shown[0]);
    await expect(answer()).resolves.toEqual({
      action: 'new',
      model: expect.objectContaining({ aiFriendConfigId: Number(chosen) }),
    });
  });

  it.each([
    ['Not Now', 'quit'],
    ['Keep Chat', 'keep'],
  ])('"%s" answers %s', async (label, action) => {
    const answer = await offer([character(5)]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer()).resolves.toEqual({ action });
  });

  // Leaving by pop must still settle the promise, with undefined, or the caller of openDialog
  // would wait forever.
  it('gives no answer when dismissed by back', async () => {
    const answer = await offer([character(5)]);
    act(() => navigator.pop());
    await expect(answer()).resolves.toBeUndefined();
  });
});
