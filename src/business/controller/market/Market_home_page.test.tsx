/*
 * Checks how the catalogue page works with two pieces of module state: the flag that asks for a
 * reload and the hooks shared with the pop-ups. The tests play tab switches by rerendering a small
 * shell with another visible value, and count calls of a stubbed refresh instead of loading data.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { catalogueNeedsReload } from '#/business/viewmodel/market/catalogueNeedsReload';
import { Market_popupHooks } from '#/business/viewmodel/market/Market_popupHooks';
import { Market_viewmodel } from '#/business/viewmodel/market/Market_viewmodel';

import { Market_home_page } from './Market_home_page';

const Stack = createNativeStackNavigator();

/**
 * The screen is given as a child function because a component prop could not pass the changing
 * visible value on to the page.
 */
function Shell({ visible }: { visible: boolean }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home">{() => <Market_home_page isSelected={visible} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

describe('the catalogue page', () => {
  let refreshes: jest.SpyInstance;
  beforeEach(() => {
    // The page creates its own view model, out of the test's reach, so the stub sits on the
    // prototype and must be there before the render.
    refreshes = jest
      .spyOn(Market_viewmodel.prototype, 'processingData_refreshDataList')
      .mockResolvedValue(undefined);
  });
  // The flag is module state and would otherwise carry over into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    catalogueNeedsReload.value = false;
  });

  it('after a language change reloads once, when the tab is shown again', async () => {
    const view = render(<Shell visible />);
    await screen.findByTestId('Market_home_page');
    // the start
    expect(refreshes).toHaveBeenCalledTimes(1);

    view.rerender(<Shell visible={false} />);
    // Raised while the tab is hidden: the rerender that follows must not load, so the count stays
    // at 1.
    catalogueNeedsReload.value = true;
    view.rerender(<Shell visible={false} />);
    expect(refreshes).toHaveBeenCalledTimes(1);

    // Showing the tab uses the flag up: the count goes to 2 and the flag back to false, so the
    // next hide and show adds nothing.
    view.rerender(<Shell visible />);
    expect(refreshes).toHaveBeenCalledTimes(2);
    expect(catalogueNeedsReload.value).toBe(false);
    view.rerender(<Shell visible={false} />);
    view.rerender(<Shell visible />);
    expect(refreshes).toHaveBeenCalledTimes(2);
  });

  it('runs the start-up pop-ups after its first frame and lends the pop-ups a rebuild', async () => {
    const popups = jest.spyOn(Market_popupHooks, 'startPopAlert').mockImplementation(() => {});
    const view = render(<Shell visible />);
    await screen.findByTestId('Market_home_page');
    // Frame callbacks run in the order they were requested, so once this one resolves the page's
    // earlier one has run.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(popups).toHaveBeenCalledTimes(1);
    expect(Market_popupHooks.catalogueRebuild).toEqual(expect.any(Function));
    act(() => Market_popupHooks.catalogueRebuild?.());
    // Unmounting must take the lent function back, or the pop-ups could call into a page that is
    // gone.
    view.unmount();
    expect(Market_popupHooks.catalogueRebuild).toBeNull();
  });
});
