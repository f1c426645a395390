/*
 * Mounts the real home shell in a navigation container over an in-memory database and checks its
 * tabs, back handling, labels and start-up work. The market page is replaced by a wrapper that
 * counts its mounts, so a tab switch that rebuilt the page would show up as a higher count. The
 * counter, the database driver and the current locale outlive a single test. The first test
 * expects exactly one mount, so it has to run before any other test renders the shell.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Object_adAdmin } from '#/communal/object/Object_adAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { setAppLocale } from '#/communal/translate/tr';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { accessibilityGaps } from '../../jest/accessibilityGaps';

import { homeTabs, TavroAiHomeWidget } from './TavroAiHomeWidget';

const Stack = createNativeStackNavigator();
const mounts = { market: 0 };

// Keeps the module's real exports and wraps only the page, so the shell still draws the true
// market page while its mounts are counted.
jest.mock('#/business/controller/market/Market_home_page', () => {
  const actual = jest.requireActual('#/business/controller/market/Market_home_page');
  const { createElement, useEffect } = jest.requireActual('react');
  return {
    ...actual,
    Market_home_page: function CountingMarket() {
      // The empty dependency list makes this run once per mount: a redraw adds nothing, a page
      // built again adds one.
      useEffect(() => {
        mounts.market += 1;
      }, []);
      return createElement(actual.Market_home_page);
    },
  };
});

function renderShell() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="TavroAiHomeWidget" component={TavroAiHomeWidget} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

jest.setTimeout(30_000);

describe('the home shell', () => {
  const driver = new BetterSqliteDriver(':memory:');
  beforeAll(() => {
    // The driver has to be in place before the first render, because the shell starts the table
    // set-up as soon as it mounts.
    Sql_database.installDriver(driver);
    Sql_database.resetForTests();
  });
  afterAll(() => driver.close());

  it('shows three tabs, keeps their pages, and switches on a tap', async () => {
    renderShell();
    // each tab's code arrives on its own; the first require of a page module can be slow
    await waitFor(() => expect(mounts.market).toBe(1), { timeout: 15_000 });
    expect(homeTabs.map((t) => t.label)).toEqual(['Home', 'Message', 'Profile']);
    for (const tab of homeTabs) expect(screen.getByTestId(tab.name)).toBeTruthy();
    expect(screen.getByTestId('tab_left').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByTestId('tab_right'));
    expect(screen.getByTestId('tab_right').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab_left').props.accessibilityState).toEqual({ selected: false });
    // Pressing the tab that is already selected sets the same index again, so this also covers a
    // repeated tap.
    fireEvent.press(screen.getByTestId('tab_right'));
    fireEvent.press(screen.getByTestId('tab_left'));
    // Switching shows another page; none is built again.
    expect(mounts.market).toBe(1);
    // The left tab is selected here, so the middle page is hidden by its style and a default query
    // could pass over it.
    expect(screen.getByTestId('page-tab_middle', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts adverts and the database tables when first shown', async () => {
    renderShell();
    // The services start once per module load. If an earlier test has mounted the shell, this
    // render starts nothing new and the wait only sees both flags set.
    await act(() =>
      until(() => Object_adAdmin.share.started && Sql_database._instance.tablesReady),
    );
  });

  it('swallows the back action', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, so the test can call them as a back press
    // would.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    renderShell();
    expect(handlers.length).toBeGreaterThan(0);
    // The navigator adds its own listener too; the shell's claims the key.
    expect(handlers.some((handler) => handler() === true)).toBe(true);
  });

  it('names its tabs and leaves no picture or button unlabelled on any tab', () => {
    renderShell();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Message',
      'Profile',
    ]);
    expect(accessibilityGaps()).toEqual([]);
  });

  it('redraws its labels when the language changes', () => {
    renderShell();
    expect(screen.getByText('Profile')).toBeTruthy();
    act(() => setAppLocale('de'));
    expect(screen.queryByText('Profile')).toBeNull();
    // The locale is shared state, so English is put back for whatever renders next.
    act(() => setAppLocale('en'));
  });
});
