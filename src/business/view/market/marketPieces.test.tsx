/*
 * Renders the market's cards, search row, title bar, tag row and NSFW bar, and checks what they
 * show, what a press reports and that the accessibility helper finds no gaps. The cards and the
 * search row are rendered on their own with plain maps. The bars read a controller and safe area
 * insets, so they go through a wrapper that supplies both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Market_viewmodel, NsfwState } from '#/business/viewmodel/market/Market_viewmodel';
import { PageControllerProvider } from '#/communal/subpage/pageController';
import { AiTavroContentConnectMode, config } from '#/config/config';

import { accessibilityGaps } from '../../../../jest/accessibilityGaps';

import { Market_item_view } from './Market_item_view';
import { Market_nsfw_view } from './Market_nsfw_view';
import { Market_search_cell } from './Market_search_cell';
import { Market_tag_view } from './Market_tag_view';
import { Market_title_view } from './Market_title_view';

// Jest hoists this call above the imports, so the views receive the fake navigator and no real
// navigation starts. Its openDialog resolves to undefined, as a dialog closed without a result.
jest.mock('#/communal/navigation/navigator', () => ({
  navigator: { push: jest.fn(), openDialog: jest.fn(() => Promise.resolve(undefined)) },
}));

/**
 * Given as initial metrics because the safe area provider holds back its children until it has
 * measurements, and no native side reports them in a test.
 */
const frame = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Pass the same market instance that the test changes; the views see the change through that
 * object.
 */
function withMarket(market: Market_viewmodel, children: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={frame}>
      <PageControllerProvider controller={market}>{children}</PageControllerProvider>
    </SafeAreaProvider>
  );
}

/**
 * The introduction holds the same word in two cases so that the search test can tell a
 * case-sensitive match from a loose one.
 */
const mira = {
  aiFriendConfigId: 1001,
  nickName: 'Mira',
  header: 'https://pictures.example/h.png',
  sHeader: 'https://pictures.example/s.png',
  chatScore: 4.8,
  chatCount: 1500,
  sceneSummaryView: { totalSceneNum: 3 },
  introduction: 'Cat and cat',
  listTag: [{ id: 1, name: 'Romance' }],
};

// Puts back the shared content mode, which several cases below switch to product.
afterEach(() => {
  config.modeForTavroAi = AiTavroContentConnectMode.test;
});

describe('a character card', () => {
  // The broken maps have to give a card that can still be pressed and has a label, not just one
  // that renders without throwing.
  it.each([
    ['a full map', mira],
    ['no tags, a text count, no pictures', { nickName: 'Odd', chatCount: 'many', listTag: null }],
    ['nothing at all', {}],
  ])('draws %s as a labelled button', (_case, map) => {
    const pressed = jest.fn();
    render(<Market_item_view map={map} onPress={pressed} />);
    expect(accessibilityGaps()).toEqual([]);
    fireEvent.press(screen.getByTestId('market-card'));
    expect(pressed).toHaveBeenCalledWith(map);
  });

  // Waiting for the cover first gives the absence check meaning: asked at once, the animated
  // picture could be missing just because nothing had loaded yet. Hidden elements are included so
  // that pictures kept from screen readers are found too.
  it('lays the animated cover over it only in the product content mode', async () => {
    const map = { ...mira, defaultGifView: { gifUrl: 'https://pictures.example/c.gif' } };
    const view = render(<Market_item_view map={map} onPress={jest.fn()} />);
    // the cover picture arrives; the animated one never does
    await screen.findAllByTestId('market-card-cover', { includeHiddenElements: true });
    expect(screen.queryByTestId('market-card-gif', { includeHiddenElements: true })).toBeNull();
    // The first card is removed before the mode changes, so the later query can only find the
    // second one.
    view.unmount();
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    render(<Market_item_view map={map} onPress={jest.fn()} />);
    expect(
      await screen.findByTestId('market-card-gif', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('a search result', () => {
  // Only the lower-case word is expected as a match, while the joined pieces must still read as
  // the whole introduction.
  it('draws the searched word in full white, the rest dimmed', () => {
    render(<Market_search_cell map={mira} keyword="cat" onPress={jest.fn()} />);
    const matches = screen.getAllByTestId('search-match');
    expect(matches.map((m) => m.props.children)).toEqual(['cat']);
    expect(screen.getByTestId('search-introduction')).toHaveTextContent('Cat and cat');
    expect(accessibilityGaps()).toEqual([]);
  });
});

describe('the bars above the lists', () => {
  // A fresh view model starts on Female, which is why that radio is expected to be checked without
  // any tap.
  it('labels every button of the title bar and the tag row', () => {
    const market = new Market_viewmodel();
    render(
      withMarket(
        market,
        <>
          <Market_title_view />
          <Market_tag_view />
        </>,
      ),
    );
    expect(accessibilityGaps()).toEqual([]);
    expect(screen.getByRole('radio', { name: 'Female' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getByRole('button', { name: 'Search related words～' })).toBeTruthy();
  });

  // The bar needs both the product mode and an answered state: on stays hidden in test mode, and
  // unread stays hidden in product. Off still shows the bar, with its switch unchecked.
  it.each([
    ['test', NsfwState.on, false],
    ['product', NsfwState.unread, false],
    ['product', NsfwState.on, true],
    ['product', NsfwState.off, true],
  ] as const)('in the %s mode with state %i, the NSFW bar shows: %p', (mode, state, shown) => {
    config.modeForTavroAi = AiTavroContentConnectMode[mode];
    const market = new Market_viewmodel();
    // MobX expects observable state to be changed inside an action, so the direct assignment is
    // wrapped in one.
    runInAction(() => {
      market.nsfwState = state;
    });
    render(withMarket(market, <Market_nsfw_view />));
    // The query returns null when nothing is found instead of throwing, so one line serves both
    // the shown and the hidden cases.
    expect(screen.queryByTestId('market-nsfw') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByRole('switch').props.accessibilityState).toEqual({
        checked: state === NsfwState.on,
      });
      expect(accessibilityGaps()).toEqual([]);
    }
  });
});
