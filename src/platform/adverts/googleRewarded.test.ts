/*
 * Drives the rewarded-video adapter against a fake of the advert SDK, with no device or network.
 * The adapter receives the fake through its loader function, creates adverts from it and listens
 * to them; a test then takes the advert from `FakeRewardedAd.made` and fires SDK events by hand.
 * What the adapter passes on is collected as short strings, so a test can compare the whole
 * sequence in order. An advert exists only after `loadRewarded`, so that call comes before any
 * event.
 */
import { GoogleRewardedAdverts } from './googleRewarded';
import type { RewardedAdvertEvent } from './types';

type Listener = (payload?: unknown) => void;

/** The SDK's rewarded advert as the adapter sees it: listeners by event, `loaded`, load, show. */
class FakeRewardedAd {
  /**
   * Each advert created, in order: its length tells how many loads really reached the SDK.
   */
  static made: FakeRewardedAd[] = [];
  /**
   * Set by the loaded event and never cleared, so when a shown video stops being ready, that comes
   * from the adapter and not from this flag.
   */
  loaded = false;
  listeners = new Map<string, Set<Listener>>();
  showFails = false;
  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {
    FakeRewardedAd.made.push(this);
  }
  static createForAdRequest(unitId: string, options: unknown) {
    return new FakeRewardedAd(unitId, options);
  }
  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    // Returns the unsubscribe function, as the SDK does; `void` drops the boolean that `delete`
    // gives.
    return () => void set.delete(listener);
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  load = jest.fn();
  async show() {
    // Inside an async method the throw becomes a rejected promise, which is how the adapter meets
    // a refused show.
    if (this.showFails) throw new Error('activity gone');
  }
  fire(type: string, payload?: unknown) {
    // Set before the listeners run, so one that reads `loaded` during the event already sees true.
    if (type === 'rewarded_loaded') this.loaded = true;
    // Iterates over a copy, so a listener that unsubscribes itself or clears the others does not
    // cut the round short.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

const sdk = {
  default: () => ({
    initialize: async () => [
      { name: 'a', description: '', state: 1 },
      { name: 'b', description: '', state: 0 },
    ],
  }),
  RewardedAd: FakeRewardedAd,
  RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
  AdEventType: { OPENED: 'opened', CLOSED: 'closed', ERROR: 'error' },
};

/**
 * Subscribes before handing the adapter over, so no event is missed. An event with status
 * `loadFailed` and message `no fill` is stored as `loadFailed: no fill`, one without a message as
 * its status alone.
 */
async function makeAdverts() {
  const adverts = new GoogleRewardedAdverts(
    'ca-app-pub-0000000000000000/0000000000',
    async () => sdk as never,
  );
  const events: string[] = [];
  await adverts.subscribeRewarded((event: RewardedAdvertEvent) =>
    events.push(event.message ? `${event.status}: ${event.message}` : event.status),
  );
  return { adverts, events };
}

beforeEach(() => {
  // The list is static and would otherwise carry adverts over, which would break the length checks
  // and `[ad]`.
  FakeRewardedAd.made = [];
});

describe('rewarded videos through the device SDK', () => {
  it('starts the SDK and says how many adapters are ready', async () => {
    // Of the two adapters the fake reports, only the one with state 1 counts as ready.
    expect(await (await makeAdverts()).adverts.start()).toBe(
      'google mobile ads: 1 of 2 adapters ready',
    );
  });

  it('loads the configured unit once per placement and reports a watched video', async () => {
    const { adverts, events } = await makeAdverts();
    await adverts.loadRewarded('reward', { userId: 7 });
    // The first load is still pending, so this one creates no second advert, and the options
    // checked below are those of the first call, with user id 7.
    await adverts.loadRewarded('reward', {});
    expect(FakeRewardedAd.made).toHaveLength(1);
    const [ad] = FakeRewardedAd.made;
    expect(ad.unitId).toBe('ca-app-pub-0000000000000000/0000000000');
    expect(ad.options).toEqual({
      serverSideVerificationOptions: { customData: '{"userId":7}' },
    });
    expect(await adverts.isRewardedReady('reward')).toBe(false);
    ad.fire('rewarded_loaded');
    expect(await adverts.isRewardedReady('reward')).toBe(true);

    await adverts.showRewarded('reward');
    ad.fire('opened');
    ad.fire('rewarded_earned_reward', { type: 'gems', amount: 1 });
    ad.fire('closed');
    expect(events).toEqual(['loaded', 'opened', 'rewarded', 'closed']);
    // a shown video is used up: the next needs a load of its own
    expect(await adverts.isRewardedReady('reward')).toBe(false);
    await adverts.loadRewarded('reward', {});
    expect(FakeRewardedAd.made).toHaveLength(2);
  });

  it('reports a video closed early without a reward', async () => {
    const { adverts, events } = await makeAdverts();
    await adverts.loadRewarded('reward', {});
    const [ad] = FakeRewardedAd.made;
    ad.fire('rewarded_loaded');
    await adverts.showRewarded('reward');
    ad.fire('opened');
    ad.fire('closed');
    // A reward that arrives after the close must no longer be passed on, so the list below ends
    // with `closed`.
    ad.fire('rewarded_earned_reward');
    expect(events).toEqual(['loaded', 'opened', 'closed']);
  });

  it.each([
    ['an error before showing is a load failure', false, 'loadFailed: no fill'],
    ['an error after showing is a show failure', true, 'showFailed: no fill'],
  ])('%s', async (_name, showFirst, expected) => {
    const { adverts, events } = await makeAdverts();
    await adverts.loadRewarded('reward', {});
    const [ad] = FakeRewardedAd.made;
    // The same SDK error is reported differently depending on whether a show was requested first.
    // Only the last event is compared, because the second case has `loaded` before it.
    if (showFirst) {
      ad.fire('rewarded_loaded');
      await adverts.showRewarded('reward');
    }
    ad.fire('error', { message: 'no fill' });
    expect(events.at(-1)).toBe(expected);
    expect(await adverts.isRewardedReady('reward')).toBe(false);
  });

  it('fails a show with nothing loaded, or one the SDK refuses, and lets a new load start', async () => {
    const { adverts, events } = await makeAdverts();
    await adverts.showRewarded('reward');
    expect(events).toEqual(['showFailed: no video is loaded']);

    await adverts.loadRewarded('reward', {});
    const [ad] = FakeRewardedAd.made;
    ad.fire('rewarded_loaded');
    ad.showFails = true;
    await adverts.showRewarded('reward');
    expect(events.at(-1)).toBe('showFailed: activity gone');
    // The refused advert must not block its placement: this load creates a second one.
    await adverts.loadRewarded('reward', {});
    expect(FakeRewardedAd.made).toHaveLength(2);
  });

  it('tries the SDK again after it failed to load', async () => {
    let attempts = 0;
    // The loader fails on its first call only. The second `start` succeeds only if the adapter
    // calls the loader again instead of keeping the rejected promise.
    const adverts = new GoogleRewardedAdverts('unit', async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('native module missing');
      return sdk as never;
    });
    await expect(adverts.start()).rejects.toThrow('native module missing');
    await expect(adverts.start()).resolves.toContain('adapters ready');
  });
});
