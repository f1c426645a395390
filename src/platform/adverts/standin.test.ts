/*
 * Drives the simulated advert network on fake timers, first as the class itself and then through
 * the lazy wrapper. A player with a preset outcome takes the place of the page, and the statuses
 * collected by a subscribed listener show the order of a load followed by a show.
 */
import { standinAdverts } from './lazy';
import { StandinAdverts } from './standin';
import type { RewardedAdvertStatus } from './types';

const P = 'placement-1';

// Loading waits on `setTimeout`, so the tests move the clock themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function standinWith(outcome: 'watched' | 'skipped') {
  const plays: number[] = [];
  const standin = new StandinAdverts(
    async ({ seconds }) => {
      plays.push(seconds);
      return outcome;
    },
    { seconds: 3, loadMs: 100 },
  );
  const events: RewardedAdvertStatus[] = [];
  // Needs no await: the async method has no await before adding the listener, so it is subscribed
  // when the helper returns.
  void standin.subscribeRewarded((event) => events.push(event.status));
  return { standin, plays, events };
}

describe('the stand-in advert network', () => {
  it('has a video once loaded, and showing it uses it up', async () => {
    const { standin, plays, events } = standinWith('watched');
    expect(await standin.isRewardedReady(P)).toBe(false);
    await standin.loadRewarded(P);
    // The first load is still pending here, so this one returns early and a single `loaded`
    // follows.
    await standin.loadRewarded(P);
    await jest.advanceTimersByTimeAsync(100);
    expect(await standin.isRewardedReady(P)).toBe(true);
    await standin.showRewarded(P);
    expect(plays).toEqual([3]);
    expect(events).toEqual(['loaded', 'opened', 'rewarded', 'closed']);
    expect(await standin.isRewardedReady(P)).toBe(false);
  });

  it.each([
    ['a skipped video closes without a reward', 'skipped', {}, ['loaded', 'opened', 'closed']],
    [
      'a load that fails leaves nothing to show',
      'watched',
      { failLoads: true },
      ['loadFailed', 'showFailed'],
    ],
    ['a show that fails says so', 'watched', { failShows: true }, ['loaded', 'showFailed']],
  ] as const)('%s', async (_case, outcome, failures, expected) => {
    const { standin, events } = standinWith(outcome);
    // The flags are read when the timer fires or the show begins, so setting them after
    // construction is in time.
    Object.assign(standin, failures);
    await standin.loadRewarded(P);
    await jest.advanceTimersByTimeAsync(100);
    await standin.showRewarded(P);
    expect(events).toEqual(expected);
  });
});

describe('the stand-in installed at start-up', () => {
  it('is fetched on its first call, once, and plays on the page it was given', async () => {
    const plays: number[] = [];
    const adverts = standinAdverts(async ({ seconds }) => {
      plays.push(seconds);
      return 'watched';
    });
    const events: RewardedAdvertStatus[] = [];
    await adverts.subscribeRewarded((event) => events.push(event.status));
    expect(await adverts.start('app', 'key')).toMatch(/stand-in/);
    await adverts.loadRewarded(P, {});
    // No options are passed on this path, so the defaults apply: 300 ms to load and 5 seconds of
    // play.
    await jest.advanceTimersByTimeAsync(300);
    expect(await adverts.isRewardedReady(P)).toBe(true);
    await adverts.showRewarded(P);
    expect(plays).toEqual([5]);
    expect(events).toEqual(['loaded', 'opened', 'rewarded', 'closed']);
  });

  it('without a page has no adverts', async () => {
    const adverts = standinAdverts(undefined);
    await adverts.loadRewarded(P, {});
    expect(await adverts.isRewardedReady(P)).toBe(false);
  });
});
