/*
 * Renders the messages tab in a real navigator and checks what a person would see when the device
 * is offline. Before a test runs, the network is made to report offline and an in-memory database
 * is installed, so a list can get its content only from what the test puts there. Both tests first
 * wait for the empty page; the second then hands a record to the page's view model and looks for
 * the row it draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Chatted_viewmodel } from '#/business/viewmodel/chatted/Chatted_viewmodel';
import { controllers } from '#/communal/object/controllerRegistry';
import { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { setAppLocale } from '#/communal/translate/tr';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { Chatted_home_page } from './Chatted_home_page';

// Leaves room for the 10-second waits below, which are longer than Jest's default limit of 5
// seconds for a whole test.
jest.setTimeout(30_000);

const Stack = createNativeStackNavigator();

/**
 * The page reads both focus and safe-area insets, so it needs a navigator and a provider around
 * it. The fixed metrics stand in for the native measurement, without which the provider would not
 * draw its children.
 */
function renderTab() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Chatted_home_page as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

let driver: BetterSqliteDriver;

beforeEach(() => {
  // Nothing leaves the test: the request client answers "Check the network".
  platform.net = { ...platform.net, isOnline: async () => false };
  setAppLocale('en');
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
});

afterEach(async () => {
  // the own characters are asked for again every two seconds while offline
  Object_ufoAdmin.share.ufoAdmin_quit();
  // The read is awaited before the driver closes, so it still finds an open database.
  await Sql_database._instance.sql_getFriendList();
  driver.close();
});

it('offline with nothing stored shows the empty page to tap, never an endless spinner', async () => {
  renderTab();
  await screen.findAllByTestId('empty-retry', {}, { timeout: 10_000 });
  expect(screen.getByRole('tab', { name: 'Chated' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  expect(accessibilityGaps()).toEqual([]);
});

it('draws a chat row with its name, level and last message, and a labelled delete action', async () => {
  renderTab();
  await screen.findAllByTestId('empty-retry', {}, { timeout: 10_000 });
  const vm = controllers.top(Chatted_viewmodel)!;
  const record = Object.assign(new Object_messageAdmin(), {
    configId: 1001,
    infoId: 3,
    baseName: 'Mira Castellane',
    baseLevel: 2,
    chatContent: 'See you at the lighthouse.',
  });
  // The cast reaches a method the view model's type does not offer here, and act lets the
  // observers redraw before the queries run.
  act(() => {
    (vm as unknown as { setChatList(list: Object_messageAdmin[]): void }).setChatList([record]);
  });
  // The row is identified by configId 1001, not by infoId 3.
  await screen.findByTestId('chat-row-1001');
  expect(screen.getByText('Lv.2')).toBeTruthy();
  expect(screen.getByText('See you at the lighthouse.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Delete Mira Castellane' })).toBeTruthy();
  expect(accessibilityGaps()).toEqual([]);
});
