/*
 * Exercises the navigator on a real native stack, with small probe components in place of the
 * app's pages. The navigator and the rendered container share one ref, so a test acts through the
 * navigator and reads the outcome from the ref's route list. Dialogs are followed through the
 * promise that openDialog returns, pages through their route keys and through counters on their
 * controllers.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { controllers } from '#/communal/object/controllerRegistry';
import { useSettleOnRemove } from '#/communal/subpage/dialogPage';
import {
  PageControllerProvider,
  useController,
  usePageController,
} from '#/communal/subpage/pageController';

import { attachNavigation, navigator } from './navigator';
import type { RootStackParamList } from './routeParams';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ref = createNavigationContainerRef<RootStackParamList>();

/**
 * Numbers the controllers across the whole file, so an id, and the testID built from it, never
 * repeats.
 */
let made = 0;
class ProbeController {
  readonly id = ++made;
  starts = 0;
  releases = 0;
  start() {
    this.starts += 1;
  }
  release() {
    this.releases += 1;
  }
}

/**
 * Shows the id of the controller it was given, which reveals whether a piece reads its own page's
 * controller or another's.
 */
function ProbePiece() {
  const controller = useController(ProbeController);
  return <Text testID={`piece-of-${controller.id}`}>{controller.id}</Text>;
}

/** A page of one kind that may be open twice, like a conversation opened from another. */
function ProbePage() {
  const controller = usePageController(() => new ProbeController());
  return (
    <PageControllerProvider controller={controller}>
      <View>
        <ProbePiece />
      </View>
    </PageControllerProvider>
  );
}

/**
 * Serves both dialog routes. Callers pass no dialogId; it is in the route's params once openDialog
 * has run.
 */
function Dialog(props: { route: { params: { dialogId: string } } }) {
  useSettleOnRemove(props.route.params.dialogId);
  const route = useRoute();
  return <Text testID={`dialog-${route.name}`}>{route.name}</Text>;
}

function Base() {
  return <Text testID="base">base</Text>;
}

/**
 * The first screen listed is the initial route, so a test starts with CheckIn_type_page alone on
 * the stack.
 */
function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CheckIn_type_page" component={Base} />
        <Stack.Screen name="Kennel_store_page" component={ProbePage} />
        <Stack.Screen name="Sub_customAlert" component={Dialog} />
        <Stack.Screen name="Toast_reward" component={Dialog} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from bottom to top; undefined while the container has no state yet.
 */
const stackNames = () => ref.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  // The ref can be attached before rendering because it is the same object that the container
  // fills in when it mounts.
  attachNavigation(ref);
  renderStack();
});
afterEach(() => attachNavigation(null));

describe('the navigator on a real stack', () => {
  it('opens only routes of the table', () => {
    const unregistered = () => {
      // @ts-expect-error: no page of that name is registered, so this does not compile
      navigator.push('Market_gems_page');
      // @ts-expect-error: a page is pushed, a dialog is opened
      navigator.push('Sub_customAlert');
      // @ts-expect-error: the alert needs its texts
      void navigator.openDialog('Sub_customAlert');
    };
    expect(typeof unregistered).toBe('function');
  });

  it('answers a dialog with its result, and with undefined when it is dismissed by back', async () => {
    let answer: Promise<boolean | undefined> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that is still open.
    act(() => {
      answer = navigator.openDialog('Sub_customAlert', { title: 't', message: 'm', button: 'b' });
    });
    // Has to be read while the dialog is the current route; closing needs this id, not the route
    // name.
    const { dialogId } = ref.getCurrentRoute()?.params as { dialogId: string };
    act(() => navigator.closeDialog(dialogId, true));
    await expect(answer).resolves.toBe(true);
    expect(stackNames()).toEqual(['CheckIn_type_page']);

    act(() => {
      answer = navigator.openDialog('Sub_customAlert', { title: 't', message: 'm', button: 'b' });
    });
    // Leaves without giving a result, so the promise has to settle with undefined instead of
    // staying pending.
    act(() => navigator.pop());
    await expect(answer).resolves.toBeUndefined();
  });

  it('closes a lower dialog without taking the toast above it', async () => {
    let alert: Promise<boolean | undefined> | undefined;
    act(() => {
      alert = navigator.openDialog('Sub_customAlert', { title: 't', message: 'm', button: 'b' });
    });
    const { dialogId } = ref.getCurrentRoute()?.params as { dialogId: string };
    act(() => void navigator.openDialog('Toast_reward', { amount: '5' }));
    expect(stackNames()).toEqual(['CheckIn_type_page', 'Sub_customAlert', 'Toast_reward']);

    // The alert lies under the toast here, so popping the top route would remove the wrong one.
    act(() => navigator.closeDialog(dialogId, false));
    await expect(alert).resolves.toBe(false);
    expect(stackNames()).toEqual(['CheckIn_type_page', 'Toast_reward']);
    // Closing it again finds nothing to close.
    act(() => navigator.closeDialog(dialogId, true));
    expect(stackNames()).toEqual(['CheckIn_type_page', 'Toast_reward']);
  });

  it('closes a page by its own key, leaving what was opened above it', () => {
    act(() => navigator.push('Kennel_store_page'));
    // The key belongs to this one opened route, whereas a name could match two open pages of the
    // same kind.
    const pageKey = ref.getCurrentRoute()?.key as string;
    expect(navigator.isOnTop(pageKey)).toBe(true);
    act(() => void navigator.openDialog('Toast_reward', { amount: '5' }));
    expect(navigator.isOnTop(pageKey)).toBe(false);
    act(() => navigator.close(pageKey));
    expect(stackNames()).toEqual(['CheckIn_type_page', 'Toast_reward']);
  });

  it('keeps the controllers of two live pages of one kind apart', () => {
    act(() => navigator.push('Kennel_store_page'));
    // Taken before the second push, after which top returns the newer page's controller.
    const lower = controllers.top(ProbeController) as ProbeController;
    act(() => navigator.push('Kennel_store_page'));
    const upper = controllers.top(ProbeController) as ProbeController;

    expect(upper).not.toBe(lower);
    expect(controllers.all(ProbeController)).toEqual([lower, upper]);
    // Each page's pieces read their own page's controller.
    expect(
      screen.getByTestId(`piece-of-${lower.id}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    // The upper page is in view, so the default query finds it. The covered page counts as hidden,
    // which is why its query above asks for hidden elements.
    expect(screen.getByTestId(`piece-of-${upper.id}`)).toBeTruthy();
    // Opening the second page must not start the first one's controller again.
    expect([lower.starts, upper.starts]).toEqual([1, 1]);

    act(() => navigator.pop());
    // Only the removed page's controller is released, and once; the lower one becomes top again
    // without a restart.
    expect(upper.releases).toBe(1);
    expect(lower.releases).toBe(0);
    expect(controllers.top(ProbeController)).toBe(lower);
    expect(screen.getByTestId(`piece-of-${lower.id}`)).toBeTruthy();

    act(() => navigator.pop());
    // With both pages gone the registry must hold no controller of this kind.
    expect(controllers.top(ProbeController)).toBeUndefined();
  });
});
