/*
 * Runs the benefits page against a real server started in the test process, and against small
 * loopback servers where a failing or empty reply is needed. Each test opens a page at a chosen
 * UTC time through openPage, then judges it by the recorded requests, toasts and dialogs as well
 * as by its own fields. Time moves by advancing Jest's timers, so retries and the countdown take
 * no real waiting. The server is shared by the tests, while the pages, the popup state and the
 * busy indicator are reset after each one.
 */
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Object_publicAdmin } from '#/communal/object/Object_publicAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';

import { startServer } from '../../../../server/app';
import { NEW_USER_GIFTS } from '../../../../server/routes/rewards';
import type { TestClient } from '../../../../server/test/client';

import {
  answered,
  drain,
  type OpenedDialog,
  recordDialogs,
  recordRequests,
  recordToasts,
  type SeenRequest,
  settle,
  signedInRun,
  todayAtUtc,
} from './__tests__/rewardRun';
import { Market_benefits_viewmodel } from './Market_benefits_viewmodel';
import { Pop_viewmodel } from './Pop_viewmodel';

jest.setTimeout(30_000);

const CLAIM = 'activity/activityRewardByTypeAndTime';

let server: Awaited<ReturnType<typeof startServer>>;
let dialogs: OpenedDialog[];
let toasts: string[];
let requests: SeenRequest[];
let client: TestClient;
/**
 * Pages opened by a test, kept so that afterEach can release them even when an expectation has
 * thrown.
 */
const made: Market_benefits_viewmodel[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the in-memory database leaves nothing behind on
  // disk.
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

afterEach(() => {
  // Pages are released before the real timers return, so that a countdown is cleared through the
  // same fake clock that started it. splice(0) also empties the list for the next test.
  made.splice(0).forEach((c) => c.release());
  Pop_viewmodel.alert_resetStatus();
  hudLoadStore.dismiss();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The order matters here. The activity info is read while the origin is still the real server's
 * and before requests are recorded, so that read never counts as one of the page's. Only then does
 * a given origin redirect the page's own calls.
 */
async function openPage(at: number, info?: Record<string, unknown>, origin?: string) {
  client = await signedInRun(server, at);
  dialogs = recordDialogs();
  toasts = recordToasts();
  const given = info ?? (await client.get('activity/getActivityInfoByType?type=1')).json.data;
  if (origin) process.env.EXPO_PUBLIC_API_ORIGIN = origin;
  requests = recordRequests();
  const page = new Market_benefits_viewmodel(given);
  made.push(page);
  page.start();
  return page;
}

/**
 * Reads the list at call time, because openPage replaces it with a new one for each page.
 */
const claims = () => requests.filter((r) => r.path === CLAIM);
const countdown = (page: Market_benefits_viewmodel) =>
  Object_publicAdmin.publicAdmin_secondString(page.waitingTime);

describe('claiming today’s gift', () => {
  it('credits the server’s balance, shows one toast, and turns the button into the countdown', async () => {
    const page = await openPage(todayAtUtc(17));
    expect(page.todayStatus).toBe(2);
    const before = (await client.get('users/ai39/getMydetail')).json.data.amount;
    page.solveWork_buttonTap();
    // The first tap sets claiming before it awaits anything, so this second tap returns at once
    // and only one claim is sent.
    page.solveWork_buttonTap();
    await settle(() => dialogs.length > 0);
    expect(claims().map((r) => r.body)).toEqual([{ type: 1, day: 1 }]);
    expect(dialogs.map((d) => [d.name, d.params.amount])).toEqual([
      ['Toast_reward', String(NEW_USER_GIFTS[0])],
    ]);
    expect(Object_ufoAdmin.share.balance).toBe(before + NEW_USER_GIFTS[0]);
    expect(page.todayStatus).toBe(1);
    // The activity day turns at 16:00 UTC, so a claim at 17:00 leaves 23 hours.
    expect(countdown(page)).toBe('23 : 00 : 00');
    await jest.advanceTimersByTimeAsync(2000);
    expect(countdown(page)).toBe('22 : 59 : 58');
    expect(Pop_viewmodel.pop_activityInfo).toMatchObject({
      curActivityDay: 1,
      activityData: expect.arrayContaining([expect.objectContaining({ day: 1, state: true })]),
    });
  });

  it.each([
    [
      'today’s gift is claimed already',
      { curActivityDay: 1, activityData: [{ day: 1, state: true, rewardGold: 50 }] },
      1,
    ],
    [
      'no day is today’s',
      { curActivityDay: 4, activityData: [{ day: 1, state: false, rewardGold: 50 }] },
      0,
    ],
    ['the days are not a list', { curActivityDay: 1, activityData: { day: 1 } }, 0],
  ])('sends nothing when %s', async (_case, info, status) => {
    const page = await openPage(todayAtUtc(10), info);
    expect(page.todayStatus).toBe(status);
    page.solveWork_buttonTap();
    await drain();
    expect(claims()).toEqual([]);
  });

  it('shows a refusal once, without sending it again', async () => {
    const page = await openPage(todayAtUtc(10));
    // Claims the gift behind the page's back. The page still holds status 2, so its tap does send
    // a claim, and the server refuses it.
    await client.post(CLAIM, { type: 1, day: 1 });
    page.solveWork_buttonTap();
    await settle(() => toasts.length > 0);
    // Ten seconds outlast the two pauses of two seconds a retried claim would take, so a repeat
    // would show up in the count.
    await jest.advanceTimersByTimeAsync(10_000);
    await drain();
    expect(toasts).toEqual(["error:Today's gift has already been claimed"]);
    expect(claims()).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });
});

describe('a claim the network fails', () => {
  it('is sent three times two seconds apart, then the failure is shown', async () => {
    const down = await startLoopback((_request, response) => replyJson(response, 'down', 503));
    try {
      const page = await openPage(todayAtUtc(10), undefined, down.origin);
      page.solveWork_buttonTap();
      await answered(claims, 1);
      expect(hudLoadStore.state.kind).toBe('busy');
      // Each pause is tested on both sides: after 1999 ms the count is still the old one, and the
      // last millisecond brings the next claim.
      for (const sent of [2, 3]) {
        await jest.advanceTimersByTimeAsync(1999);
        await drain(30);
        expect(claims()).toHaveLength(sent - 1);
        await jest.advanceTimersByTimeAsync(1);
        await answered(claims, sent);
      }
      await settle(() => toasts.length > 0);
      expect(toasts).toEqual(['error:503']);
      // The third attempt is the last one, so even a minute later nothing more is sent and the
      // button is free again.
      await jest.advanceTimersByTimeAsync(60_000);
      await drain();
      expect(claims()).toHaveLength(3);
      expect(page.claiming).toBe(false);
    } finally {
      await down.close();
    }
  });

  it('stops when the page closes, and takes the busy indicator with it', async () => {
    const down = await startLoopback((_request, response) => replyJson(response, 'down', 503));
    try {
      const page = await openPage(todayAtUtc(10), undefined, down.origin);
      page.solveWork_buttonTap();
      await settle(() => claims().length === 1);
      // Leaving clears the page's open flag. The claim loop checks it after the reply and again
      // after the pause, so it ends without a toast, and its finally block dismisses the
      // indicator.
      page.release();
      await jest.advanceTimersByTimeAsync(10_000);
      await drain();
      expect(claims()).toHaveLength(1);
      expect(hudLoadStore.state.kind).toBe('hidden');
      expect(toasts).toEqual([]);
    } finally {
      await down.close();
    }
  });
});

describe('an empty claim reply', () => {
  it('dims every day, credits today’s gift and keeps that in the cache', async () => {
    const empty = await startLoopback((_request, response) =>
      replyJson(response, { success: true, data: {} }),
    );
    try {
      // Day 2 is today's, so the credited gift must be 80 and not the first or last entry's
      // amount.
      const info = {
        curActivityDay: 2,
        activityData: [
          { day: 1, state: false, rewardGold: 50 },
          { day: 2, state: false, rewardGold: 80 },
          { day: 3, state: false, rewardGold: 120 },
        ],
      };
      const page = await openPage(todayAtUtc(10), info, empty.origin);
      const before = Object_ufoAdmin.share.balance;
      page.solveWork_buttonTap();
      await settle(() => dialogs.length > 0);
      // An empty reply marks the days the page already holds as claimed. It brings no balance
      // either, so the gift is added to the session's own: before + 80.
      expect(page.activityData.map((d) => d.state)).toEqual([true, true, true]);
      expect(dialogs[0].params.amount).toBe('80');
      expect(Object_ufoAdmin.share.balance).toBe(before + 80);
      expect(page.todayStatus).toBe(1);
      expect(Pop_viewmodel.pop_activityInfo).toMatchObject({ curActivityDay: 2 });
    } finally {
      await empty.close();
    }
  });
});

describe('the wait for the next day', () => {
  it('loads the next day’s gifts once when it runs out', async () => {
    // One minute before the 16:00 UTC turn, so the claimed gift starts a countdown of exactly 60
    // seconds.
    const page = await openPage(todayAtUtc(15, 59));
    page.solveWork_buttonTap();
    await settle(() => page.todayStatus === 1);
    await jest.advanceTimersByTimeAsync(60_000);
    await settle(() => page.curActivityDay === 2);
    expect(page.todayStatus).toBe(2);
    // The new day's gift is unclaimed, which leaves the countdown stopped, so further time must
    // not trigger a second load.
    await jest.advanceTimersByTimeAsync(10_000);
    await drain();
    expect(requests.filter((r) => r.path === 'activity/getActivityInfoByType')).toHaveLength(1);
  });
});
