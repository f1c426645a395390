/*
 * Renders both reward dialogs and the floating benefits button with made-up data, then checks what
 * a user or a screen reader meets: texts, button names, dimming and placement. The dialogs take
 * their data from the route params that renderDialog builds. The button takes none, so its tests
 * fill the shared Pop_viewmodel and reset it afterwards. The navigator is mocked, so closing a
 * dialog shows only as a recorded call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Market_benefits_button } from '#/business/view/market/Market_benefits_button';
import { Pop_viewmodel } from '#/business/viewmodel/market/Pop_viewmodel';
import { navigator } from '#/communal/navigation/navigator';
import { palette } from '#/communal/object/palette';
import { pt } from '#/communal/subpage/screenAdapt';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { Market_benefits_page } from './Market_benefits_page';
import { Market_check_page } from './Market_check_page';

// Jest hoists this call above the imports, so the pages load with the fake navigator. The promise
// from openDialog never settles, so code that waits for a dialog's answer stops there for the rest
// of the test.
jest.mock('#/communal/navigation/navigator', () => ({
  navigator: {
    closeDialog: jest.fn(),
    settleDialog: jest.fn(),
    openDialog: jest.fn(() => new Promise(() => undefined)),
  },
}));

/**
 * Fixed metrics let SafeAreaProvider render its children at once instead of waiting for a native
 * measurement. The top inset of 20 comes back in the placement test of the small button.
 */
const frame = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

/**
 * The casts let a bare route and an empty navigation object through, so a page drawn here can rely
 * on route.params but on no navigation method.
 */
function renderDialog(Page: typeof Market_check_page | typeof Market_benefits_page, info: object) {
  const route = { key: 'r1', name: 'x', params: { dialogId: 'dialog-1', info } };
  return render(
    <SafeAreaProvider initialMetrics={frame}>
      <Page route={route as never} navigation={{} as never} />
    </SafeAreaProvider>,
  );
}

/**
 * Flattening merges nested style arrays; undefined means that no style set an opacity, so the
 * element is not dimmed.
 */
const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;

/**
 * Today is day 3. Days 1 and 2 have their free reward claimed, but only day 1 has the extra one
 * too. Amounts follow the day, so day 2 offers 20 free and 40 extra.
 */
const CALENDAR = {
  curSignDay: 3,
  signData: [1, 2, 3, 4, 5, 6, 7].map((day) => ({
    day,
    state: day <= 2,
    vipState: day === 1,
    rewardGold: day * 10,
    vipRewardGold: day * 20,
  })),
};

describe('the check-in page', () => {
  it('draws the calendar, labels every reward and dims the days to come', () => {
    renderDialog(Market_check_page, CALENDAR);
    expect(screen.getByText('Check-In')).toBeTruthy();
    expect(screen.getByText('Day 7')).toBeTruthy();
    // The extra reward follows vipState, not state: day 1 reads as claimed, while day 2, claimed
    // only on the free side, has no such ending.
    expect(screen.getByRole('button', { name: 'Day 1, Extra, +20, Claimed' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Day 2, Extra, +40' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Day 3, Free, +30' })).toBeTruthy();
    // Day 4 lies past curSignDay 3 and is dimmed; day 3 is today and keeps full strength.
    expect(opacityOf('check-free-4')).toBe(0.4);
    expect(opacityOf('check-free-3')).toBeUndefined();
    expect(screen.getByTestId('check-button').props.accessibilityLabel).toBe('Check-in');
    expect(accessibilityGaps()).toEqual([]);
  });

  it('shows only its card until there is a calendar, and closes itself', () => {
    // A string in place of the array must not make the page throw: the title stays away, yet the
    // close button still works.
    renderDialog(Market_check_page, { curSignDay: 1, signData: 'broken' });
    expect(screen.queryByText('Check-In')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.closeDialog).toHaveBeenCalledWith('dialog-1');
    expect(accessibilityGaps()).toEqual([]);
  });
});

describe('the benefits page', () => {
  const BENEFITS = {
    curActivityDay: 2,
    activityData: [
      { day: 1, state: true, rewardGold: 50 },
      { day: 2, state: false, rewardGold: 80 },
      { day: 3, state: false, rewardGold: 120 },
    ],
  };

  it('sets the first "3" large in the accent colour and dims the days claimed', () => {
    renderDialog(Market_benefits_page, BENEFITS);
    // A string query matches the whole text, so the digit has to be a text element of its own;
    // "Day 3" would not match.
    const three = screen.getByText('3');
    const style = StyleSheet.flatten(three.props.style);
    expect(style.color).toBe(palette.accent);
    expect(style.fontSize).toBeGreaterThan(pt(14));
    // Dimming runs the other way from the check-in page: here the claimed day 1 fades and the open
    // day 2 does not.
    expect(opacityOf('benefits-day-1')).toBe(0.4);
    expect(opacityOf('benefits-day-2')).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Get' })).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
  });

  it('with today’s gift claimed shows the countdown instead of "Get"', () => {
    // Days 1 and 2 become claimed, so today, day 2, has nothing left to take, while day 3 stays
    // open.
    renderDialog(Market_benefits_page, {
      ...BENEFITS,
      activityData: BENEFITS.activityData.map((d) => ({ ...d, state: d.day <= 2 })),
    });
    const label = screen.getByTestId('benefits-button-claim').props.accessibilityLabel;
    // The time left changes from run to run, so only its shape is checked, as in "07 : 15 : 42".
    expect(label).toMatch(/^\d\d : \d\d : \d\d$/);
  });
});

describe('the floating benefits button', () => {
  // The view model outlives each test; activity left in it would break the next check that the
  // button is absent. The button may still be mounted at this point, hence act.
  afterEach(() => act(() => Pop_viewmodel.alert_resetStatus()));

  it('is there exactly while an activity is on offer', () => {
    render(
      <SafeAreaProvider initialMetrics={frame}>
        <Market_benefits_button size={91} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('benefits-button')).toBeNull();
    // An empty activityData still counts as an activity on offer.
    act(() => Pop_viewmodel.storeActivityInfo({ curActivityDay: 1, activityData: [] }));
    expect(screen.getByRole('button', { name: 'Newuser Benefits' })).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
    act(() => Pop_viewmodel.alert_resetStatus());
    expect(screen.queryByTestId('benefits-button')).toBeNull();
  });

  // The size also picks the corner: 91 sits at the bottom right, 45 against the right edge below
  // the top inset. That inset is added unscaled, so only the 64 goes through pt.
  it.each([
    [91, { right: pt(10), bottom: pt(10) }],
    [45, { right: 0, top: 20 + pt(64) }],
  ])('at %i points stands where it belongs', (size, place) => {
    act(() => Pop_viewmodel.storeActivityInfo({ curActivityDay: 1 }));
    render(
      <SafeAreaProvider initialMetrics={frame}>
        <Market_benefits_button size={size} />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('benefits-button').props.style);
    expect(style).toMatchObject({ width: pt(size), height: pt(size), ...place });
  });
});
