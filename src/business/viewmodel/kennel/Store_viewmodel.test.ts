import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_adAdmin } from '#/communal/object/Object_adAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { AiTavroContentConnectMode } from '#/config/config';
import { StandinAdverts } from '#/platform/adverts/standin';
import { platform } from '#/platform/platform';

import { type RunningServer, startServer } from '../../../../server/app';
import type { TestClient } from '../../../../server/test/client';
import {
  drain,
  type OpenedDialog,
  recordDialogs,
  recordToasts,
  settle,
  signedInRun,
  todayAtUtc,
} from '../market/__tests__/rewardRun';

import { nowInSeconds, secondsLeftOfWait } from './advertWait';
import { Store_advertSection } from './Store_advertSection';
import { Store_viewmodel } from './Store_viewmodel';

jest.setTimeout(30_000);

const REWARD = 20;
const NO_ADS = 'info:No ads, try again later';
const LIMIT = 'info:Today has reached the viewing limit';

let dialogs: OpenedDialog[];
let toasts: string[];
let client: TestClient;
let standin: StandinAdverts;
let outcome: 'watched' | 'skipped';
const played: number[] = [];
const made: Store_viewmodel[] = [];
const servers: Record<number, RunningServer> = {};

/** One server per daily limit, started when first needed. */
async function serverWithLimit(limit: number) {
  servers[limit] ??= await startServer({
    port: 0,
    dbPath: ':memory:',
    rewards: { advertDailyLimit: limit, advertReward: REWARD, advertWaitSeconds: 10 },
  });
  return servers[limit];
}
afterAll(async () => {
  for (const server of Object.values(servers)) await server.close();
});

afterEach(() => {
  // Released while the faked clock is still in place, so that a running countdown is cleared on
  // the clock that set it; splice(0) also empties the list for the next case.
  made.splice(0).forEach((store) => store.release());
  hudLoadStore.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The gems screen of a new user, its advert row on screen and a video loaded. */
async function openStore(limit = 5, prepare?: (client: TestClient) => Promise<void>) {
  client = await signedInRun(
    await serverWithLimit(limit),
    todayAtUtc(10),
    AiTavroContentConnectMode.product,
  );
  await prepare?.(client);
  dialogs = recordDialogs();
  toasts = recordToasts();
  outcome = 'watched';
  played.length = 0;
  standin = new StandinAdverts(
    async ({ seconds }) => {
      // The outcome is read when the video ends, not when it starts, so a case can set it after
      // openStore, which resets it to "watched".
      played.push(seconds);
      await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      return outcome;
    },
    { seconds: 5, loadMs: 300 },
  );
  platform.adverts = standin;
  const adverts = new Object_adAdmin();
  await adverts.processingData_adSDK();
  await jest.advanceTimersByTimeAsync(300);
  return reopen(adverts);
}

/**
 * Builds a new screen over the given advert manager, as when the user leaves and comes back. The
 * section exists only once the advert data has arrived, and store.start does not start it; without
 * section.start, onScreen stays false and no stored wait would show.
 */
async function reopen(adverts: Object_adAdmin) {
  const store = new Store_viewmodel(async () => adverts);
  made.push(store);
  store.start();
  await settle(() => store.section !== null);
  const section = store.section as Store_advertSection;
  section.start();
  return { store, section, adverts };
}

/** Taps the button and lets the stand-in's video play to its end (or skip it). */
async function watchOne(section: Store_advertSection) {
  const [plays, shown, said] = [played.length, dialogs.length, toasts.length];
  section.solveWork_watchAd();
  await settle(() => played.length > plays || toasts.length > said);
  if (played.length === plays) return;
  await jest.advanceTimersByTimeAsync(5000);
  if (outcome === 'watched') {
    // claiming is also false before the claim begins, so a new dialog or toast is asked for as
    // well.
    await settle(() => !section.claiming && (dialogs.length > shown || toasts.length > said));
  }
  await drain(50);
}

const balanceOnServer = async () =>
  (await client.get('users/ai39/getMydetail')).json.data.amount as number;

describe('an advert watched to its end', () => {
  it('is claimed once, shows its toast, counts and then waits, "9s" at once', async () => {
    const { section } = await openStore();
    const before = await balanceOnServer();
    expect(section.button).toEqual({ kind: 'reward', amount: String(REWARD) });
    await watchOne(section);
    expect(dialogs.map((d) => [d.name, d.params.amount])).toEqual([
      ['Toast_reward', String(REWARD)],
    ]);
    expect(await balanceOnServer()).toBe(before + REWARD);
    expect(Object_ufoAdmin.share.balance).toBe(before + REWARD);
    expect(section.viewCount).toBe(1);
    // The stored moment is 10 seconds ahead, and processingData_waitingIfNeed takes one second off
    // at once, before the first tick: 10 becomes 9.
    expect(section.button).toEqual({ kind: 'waiting', text: '9s' });
    expect(aiTavroBox.get('time_watch_ad_wait')).toBe(String(nowInSeconds() + 10));

    // a tap during the countdown does nothing
    section.solveWork_watchAd();
    await drain();
    expect(played).toHaveLength(1);
    expect(toasts).toEqual([]);

    // Eight ticks bring 9 to 1, the lowest value that still blocks a tap; the ninth makes it 0
    // and, with 1 of 5 watched, the reward is offered again.
    await jest.advanceTimersByTimeAsync(8000);
    expect(section.button).toEqual({ kind: 'waiting', text: '1s' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(section.button).toEqual({ kind: 'reward', amount: String(REWARD) });
  });

  it('uses up the video: the next tap finds none and asks for one, the tap after plays it', async () => {
    const { section } = await openStore();
    await watchOne(section);
    await jest.advanceTimersByTimeAsync(9000);
    toasts.length = 0;
    section.solveWork_watchAd();
    await settle(() => toasts.length > 0);
    expect(toasts).toEqual([NO_ADS]);
    await jest.advanceTimersByTimeAsync(300);
    await watchOne(section);
    expect(played).toHaveLength(2);
    expect(section.viewCount).toBe(2);
  });

  it('carries its wait over to the screen opened again', async () => {
    const { section, adverts } = await openStore();
    await watchOne(section);
    // Three of the stored 10 seconds pass, so the new section reads 7 and shows 6 after its
    // immediate step.
    await jest.advanceTimersByTimeAsync(3000);
    made.splice(0).forEach((store) => store.release());
    const again = await reopen(adverts);
    expect(again.section.viewCount).toBe(1);
    expect(again.section.button).toEqual({ kind: 'waiting', text: '6s' });
  });
});

describe('the daily limit', () => {
  it('after the last advert shows "Claimed", starts no countdown and refuses the next tap', async () => {
    const { section } = await openStore(1);
    await watchOne(section);
    expect(section.viewCount).toBe(1);
    // The count goes up before the wait is looked at, so processingData_waitingIfNeed finds 1 of 1
    // and returns early, though the waiting moment has been stored.
    expect(section.waitSeconds).toBe(0);
    expect(section.button).toEqual({ kind: 'claimed' });
    section.solveWork_watchAd();
    expect(toasts).toEqual([LIMIT]);
    expect(played).toHaveLength(1);
  });

  it('of 0 shows "Claimed" at once and a tap says the limit is reached', async () => {
    const { section } = await openStore(0);
    expect(section.button).toEqual({ kind: 'claimed' });
    section.solveWork_watchAd();
    expect(toasts).toEqual([LIMIT]);
    expect(played).toEqual([]);
  });

  it('reads a count above it as reached', async () => {
    // The constructor and the button need nothing of the store but advertData here, so a bare
    // object will do: 7 against a limit of 3.
    const section = new Store_advertSection({
      advertData: { maxNum: 3, num: 7, rewardGold: 5 },
    } as unknown as Store_viewmodel);
    expect(section.button).toEqual({ kind: 'claimed' });
  });
});

describe('an advert that brings nothing', () => {
  it('skipped: no claim, no toast, no wait, no count', async () => {
    const { section } = await openStore();
    outcome = 'skipped';
    await watchOne(section);
    expect(dialogs).toEqual([]);
    expect(section.viewCount).toBe(0);
    expect(section.waitSeconds).toBe(0);
    expect(aiTavroBox.get('time_watch_ad_wait')).toBeUndefined();
  });

  it('none to be had: "No ads, try again later"', async () => {
    const { section } = await openStore();
    await watchOne(section);
    await jest.advanceTimersByTimeAsync(9000);
    // The first video is used up and further loads now fail, so the load that follows the first
    // empty tap brings nothing for the second either.
    standin.failLoads = true;
    section.solveWork_watchAd();
    await settle(() => toasts.length > 0);
    await jest.advanceTimersByTimeAsync(300);
    section.solveWork_watchAd();
    await settle(() => toasts.length > 1);
    expect(toasts).toEqual([NO_ADS, NO_ADS]);
    expect(played).toHaveLength(1);
  });

  it('a readiness question that hangs: the same message after 10 seconds, once', async () => {
    const { section } = await openStore();
    standin.readinessHangs = true;
    section.solveWork_watchAd();
    // One millisecond short of 10 seconds there must be silence; the extra minute later shows that
    // no second message and no video follow.
    await jest.advanceTimersByTimeAsync(9999);
    expect(toasts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual([NO_ADS]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(toasts).toEqual([NO_ADS]);
    expect(played).toEqual([]);
  });

  it('a claim the server refuses: its message instead of "+0", the count kept, the wait started', async () => {
    const { section } = await openStore(1);
    // Claims directly, past the app, after the section has read a count of 0: the server's limit
    // of 1 is then used up while the app still offers an advert.
    await client.post('ad/ai39/simpleReward');
    const before = await balanceOnServer();
    await watchOne(section);
    await settle(() => toasts.length > 0);
    expect(toasts).toEqual(['error:The daily advert limit has been reached']);
    expect(dialogs).toEqual([]);
    expect(section.viewCount).toBe(0);
    expect(section.button).toEqual({ kind: 'waiting', text: '9s' });
    expect(await balanceOnServer()).toBe(before);
  });
});

describe('a stored waiting moment', () => {
  // The shown value is one less than secondsLeftOfWait gives, with 0 as the floor: 4 ahead gives
  // 3, while "soon" and 3600 ahead both count as the full 10 and give 9.
  it.each([
    ['4 seconds ahead', 3, (now: number) => String(now + 4)],
    ['in the past', 0, () => '1000'],
    ['not a number', 9, () => 'soon'],
    ['further ahead than the wait allows', 9, (now: number) => String(now + 3600)],
  ])('%s shows %i seconds at once', async (_case, shown, stored) => {
    const { adverts } = await openStore();
    made.splice(0).forEach((store) => store.release());
    aiTavroBox.set('time_watch_ad_wait', stored(nowInSeconds()));
    const again = await reopen(adverts);
    expect(again.section.waitSeconds).toBe(shown);
  });
});

describe('secondsLeftOfWait', () => {
  // A passed moment stays negative here; the section cuts it to 0. Number() would read "1e3" as
  // 1000, but only digits are accepted, so it counts as the whole wait of 10.
  it.each([
    ['a moment ahead', '1010', 1000, 10, 10],
    ['a moment passed', '990', 1000, 10, -10],
    ['beyond the wait', '5000', 1000, 10, 10],
    ['text that is not a whole number', '1e3', 1000, 10, 10],
    ['a value that is not text', 1010, 1000, 10, 10],
  ])('%s', (_case, stored, now, wait, left) => {
    expect(secondsLeftOfWait(stored, now, wait)).toBe(left);
  });
});
