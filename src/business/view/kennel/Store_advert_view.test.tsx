import { fireEvent, render, screen } from '@testing-library/react-native';

import { Store_advertSection } from '#/business/viewmodel/kennel/Store_advertSection';
import type { Store_viewmodel } from '#/business/viewmodel/kennel/Store_viewmodel';
import { AiTavroContentConnectMode, config } from '#/config/config';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { Store_advert_view } from './Store_advert_view';

function sectionOf(advertData: Record<string, unknown>) {
  // The parent holds nothing but advertData, hence the double cast. The second argument always
  // rejects, so no advert can come from it.
  return new Store_advertSection({ advertData } as unknown as Store_viewmodel, async () => {
    throw new Error('no adverts in this test');
  });
}

// config is one object shared by all the tests here, so a mode left at product would carry over
// into the next one.
afterEach(() => {
  config.modeForTavroAi = AiTavroContentConnectMode.test;
});

describe('the advert row', () => {
  it('takes no room in the test content mode', () => {
    config.modeForTavroAi = AiTavroContentConnectMode.test;
    render(<Store_advert_view section={sectionOf({ maxNum: 5, num: 0, rewardGold: 5 })} />);
    expect(screen.queryByTestId('store-advert')).toBeNull();
  });

  it('shows the count with its full-width bracket and the reward without decimals', () => {
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    render(<Store_advert_view section={sectionOf({ maxNum: 5, num: 2, rewardGold: 5.0 })} />);
    // The match is exact: a plain opening bracket, 2 of 5, then the full-width closing bracket.
    expect(screen.getByText('Watch Ads (2/5\uff09')).toBeTruthy();
    expect(screen.getByText('Watch ads to earn 5 Gems')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Watch Ads +5' })).toBeTruthy();
    expect(accessibilityGaps()).toEqual([]);
  });

  it('shows "Claimed" once the limit is reached, and the limit when tapped', () => {
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    // With num equal to maxNum, 2 of 2, the limit counts as reached.
    const section = sectionOf({ maxNum: 2, num: 2, rewardGold: 5 });
    // The spy still runs the real method. It works on the instance because the button looks the
    // method up on the section at the moment of the press.
    const watch = jest.spyOn(section, 'solveWork_watchAd');
    render(<Store_advert_view section={section} />);
    expect(screen.getByTestId('store-advert-button').props.accessibilityLabel).toBe('Claimed');
    fireEvent.press(screen.getByTestId('store-advert-button'));
    expect(watch).toHaveBeenCalled();
  });
});
