/*
 * Runs the check-in page's controller against the app's own server, started in this process with
 * an in-memory database, and compares the button, calendar, toasts and balance with what the
 * server holds. The tests share that server, while `afterEach` releases their pages and restores
 * mocks and timers. `openPage` signs a user in at a chosen time, starts the recorders and waits
 * for the first result; tests that need another order of steps do them by hand. Claims sent
 * through `client` bypass the page, which leaves its calendar out of date on purpose.
 */
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';

import { startServer } from '../../../../server/app';
import { CHECK_IN_EXTRA, CHECK_IN_FREE } from '../../../../server/routes/rewards';
import type { TestClient } from '../../../../server/test/client';

import {
  drain,
  HOUR,
  type OpenedDialog,
  recordDialogs,
  recordRequests,
  recordToasts,
  type SeenRequest,
  settle,
  signedInRun,
  todayAtUtc,
} from './__tests__/rewardRun';
import { Market_check_viewmodel } from './Market_check_viewmodel';
import { Pop_viewmodel } from './Pop_viewmodel';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let dialogs: OpenedDialog[];
let toasts: string[];
let requests: SeenRequest[];
let client: TestClient;
const made: Market_check_viewmodel[] = [];

beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

afterEach(() => {
  // `splice(0)` empties the list while handing over its pages, so no page is released again after
  // a later test. Releasing stops the countdown interval a claim may have started.
  made.splice(0).forEach((c) => c.release());
  Pop_viewmodel.alert_resetStatus();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A user signed in at `at`, the check-in page opened with the server's info. */
async function openPage(at: number, info?: Record<string, unknown>) {
  client = await signedInRun(server, at);
  dialogs = recordDialogs();
  toasts = recordToasts();
  // Read before `recordRequests` starts, so the recorded list begins with what happens once the
  // page is about to be created.
  const given = info ?? (await client.get('sign/ai39/getSignInfo')).json.data;
  requests = recordRequests();
  const page = new Market_check_viewmodel(given);
  made.push(page);
  page.start();
  // Either a calendar or a toast ends the wait, so a failed load does not hang here.
  await settle(() => page.signData.length > 0 || toasts.length > 0);
  return page;
}

const serverBalance = async () => (await client.get('users/ai39/getMydetail')).json.data.amount;
/**
 * The prefix matches both `signReward` and `signRewardByTime` but not `getSignInfo`, so loading
 * the calendar never counts as a claim.
 */
const claimsSent = () =>
  requests.filter((r) => r.path.startsWith('sign/ai39/sign')).map((r) => [r.path, r.body]);

describe('the check-in button', () => {
  it('claims the extra reward, then the free one, credits both once and shows one toast', async () => {
    const page = await openPage(todayAtUtc(10));
    const before = await serverBalance();
    expect(page.button).toEqual({ kind: 'checkIn' });
    await page.solveWork_getNormalAndVipReward();
    expect(claimsSent()).toEqual([
      ['sign/ai39/signReward', { type: 1 }],
      ['sign/ai39/signReward', { type: 0 }],
    ]);
    // The reward tables start at index 0, so day 1 is entry 0 and day 5 is entry 4.
    const reward = CHECK_IN_EXTRA[0] + CHECK_IN_FREE[0];
    expect(dialogs.map((d) => [d.name, d.params.amount])).toEqual([
      ['Toast_reward', `${reward}.0`],
    ]);
    expect(await serverBalance()).toBe(before + reward);
    expect(Object_ufoAdmin.share.balance).toBe(before + reward);
    expect(page.today).toMatchObject({ state: true, vipState: true });
    expect(Pop_viewmodel.pop_checkInfo).toMatchObject({ signData: expect.any(Array) });
    // The claim's reply must also reach the pop-up controller's cache, or reopening the page would
    // offer the same rewards again.
    expect(todaySignState(Pop_viewmodel.pop_checkInfo)).toEqual([true, true]);
  });

  it('takes the balance from the server, not from its own sum', async () => {
    const page = await openPage(todayAtUtc(10));
    const before = await serverBalance();
    // the balance shown had drifted; the claim's reply puts it right
    Object_ufoAdmin.share.ufoAdmin_updateBalance(3);
    await page.solveWork_getNormalAndVipReward();
    // Adding the reward to the drifted 3 would give a different number, so this passes only if the
    // reply's balance was used.
    expect(Object_ufoAdmin.share.balance).toBe(before + CHECK_IN_EXTRA[0] + CHECK_IN_FREE[0]);
  });

  it('still credits the claim that succeeded when the other is refused', async () => {
    const page = await openPage(todayAtUtc(10));
    // Claims the extra reward behind the page's back. The page still shows it as unclaimed, asks
    // for it and is refused, then goes on to the free one. `before` is read afterwards, so only
    // the free reward may be added to it.
    await client.post('sign/ai39/signReward', { type: 1 });
    const before = await serverBalance();
    await page.solveWork_getNormalAndVipReward();
    expect(toasts).toEqual(["error:Today's reward has already been claimed"]);
    expect(dialogs.map((d) => d.params.amount)).toEqual([`${CHECK_IN_FREE[0]}.0`]);
    expect(Object_ufoAdmin.share.balance).toBe(before + CHECK_IN_FREE[0]);
  });

  it('sends nothing on a second tap while the claims run', async () => {
    const page = await openPage(todayAtUtc(10));
    // Not awaited on purpose: `claiming` is set before the method's first await, so the second
    // call finds it set and returns at once.
    const first = page.solveWork_getNormalAndVipReward();
    await page.solveWork_getNormalAndVipReward();
    await first;
    expect(claimsSent()).toHaveLength(2);
    expect(dialogs).toHaveLength(1);
  });

  it('shows the countdown once one reward is claimed, and a tap then sends nothing', async () => {
    const page = await openPage(todayAtUtc(10));
    await page.solveWork_itemTap(page.today!, false);
    // The next check-in day starts at 16:00 UTC, six hours after 10:00. The extra reward is still
    // unclaimed here, yet the countdown takes precedence on the button and blocks its tap.
    expect(page.button).toEqual({ kind: 'countdown', text: '06 : 00 : 00' });
    await page.solveWork_getNormalAndVipReward();
    expect(claimsSent()).toHaveLength(1);
  });

  // At 15:00 the next 16:00 is one hour away. At 17:00 today's has passed, so the target is
  // tomorrow's, 23 hours away.
  it.each([
    ['15:00 UTC', 15, '01 : 00 : 00', '00 : 59 : 59'],
    ['17:00 UTC', 17, '23 : 00 : 00', '22 : 59 : 59'],
  ])('after a claim at %s counts down to 16:00 UTC', async (_case, hour, shown, aSecondLater) => {
    const page = await openPage(todayAtUtc(hour));
    await page.solveWork_getNormalAndVipReward();
    expect(page.button).toEqual({ kind: 'countdown', text: shown });
    await jest.advanceTimersByTimeAsync(1000);
    expect(page.button).toEqual({ kind: 'countdown', text: aSecondLater });
  });

  it('when the countdown runs out, loads the new day once and offers it', async () => {
    // One minute before the new day, so the countdown starts at 60,000 ms and reaches 0 on its
    // sixtieth tick.
    const page = await openPage(todayAtUtc(15, 59));
    await page.solveWork_getNormalAndVipReward();
    expect(page.button.kind).toBe('countdown');
    await jest.advanceTimersByTimeAsync(60_000);
    await settle(() => page.curSignDay === 2);
    expect(page.button).toEqual({ kind: 'checkIn' });
    // Ten more seconds would bring ten more ticks if the interval were still running; the single
    // request below shows that it stopped.
    await jest.advanceTimersByTimeAsync(10_000);
    await drain();
    expect(requests.filter((r) => r.path === 'sign/ai39/getSignInfo')).toHaveLength(1);
    expect(Pop_viewmodel.pop_checkInfo).toMatchObject({ curSignDay: 2 });
  });
});

function todaySignState(info: Record<string, unknown>) {
  const days = info.signData as { day: number; state: boolean; vipState: boolean }[];
  const today = days.find((d) => d.day === info.curSignDay)!;
  return [today.state, today.vipState];
}

describe('a tap on a reward cell, on day 5 with nothing claimed', () => {
  it.each([
    [
      'the extra cell of day 2',
      2,
      true,
      ['sign/ai39/signRewardByTime', { day: 2 }],
      CHECK_IN_EXTRA[1],
    ],
    ['the free cell of day 2', 2, false, null, 0],
    ['the free cell of day 6', 6, false, null, 0],
    ['the extra cell of day 6', 6, true, null, 0],
    ["today's free cell", 5, false, ['sign/ai39/signReward', { type: 0 }], CHECK_IN_FREE[4]],
    ["today's extra cell", 5, true, ['sign/ai39/signReward', { type: 1 }], CHECK_IN_EXTRA[4]],
  ])('%s', async (_case, day, extra, sent, reward) => {
    client = await signedInRun(server, todayAtUtc(10));
    await client.get('sign/ai39/getSignInfo');
    // Four days on from day 1 gives day 5. The info is read again after the jump, because the
    // first reply describes day 1.
    jest.setSystemTime(todayAtUtc(10) + 4 * 24 * HOUR);
    dialogs = recordDialogs();
    toasts = recordToasts();
    const info = (await client.get('sign/ai39/getSignInfo')).json.data;
    requests = recordRequests();
    const page = new Market_check_viewmodel(info);
    made.push(page);
    // With a filled info `start` takes it before its first await, so the calendar can be checked
    // on the next line without waiting.
    page.start();
    expect(page.curSignDay).toBe(5);
    const before = await serverBalance();
    await page.solveWork_itemTap(page.signData[day - 1], extra);
    // A `sent` of null marks a cell that must do nothing: no claim, an unchanged balance and no
    // reward toast.
    expect(claimsSent()).toEqual(sent ? [sent] : []);
    expect(await serverBalance()).toBe(before + reward);
    expect(dialogs.map((d) => d.params.amount)).toEqual(sent ? [`${reward}.0`] : []);
  });

  it('a claimed cell sends nothing', async () => {
    const page = await openPage(todayAtUtc(10));
    await page.solveWork_itemTap(page.today!, false);
    // `page.today` is read again here. The first claim's reply has replaced the calendar, so this
    // entry already has `state` true and the tap returns early.
    await page.solveWork_itemTap(page.today!, false);
    expect(claimsSent()).toHaveLength(1);
  });

  it('a refused claim shows its message and changes neither the calendar nor the balance', async () => {
    const page = await openPage(todayAtUtc(10));
    await client.post('sign/ai39/signReward', { type: 0 });
    const balance = Object_ufoAdmin.share.balance;
    const calendar = page.signData;
    await page.solveWork_itemTap(page.today!, false);
    expect(toasts).toEqual(["error:Today's reward has already been claimed"]);
    // `toBe` compares identity: a refused claim never reaches `takeInfo`, so the very same array
    // must still be in place.
    expect(page.signData).toBe(calendar);
    expect(Object_ufoAdmin.share.balance).toBe(balance);
    expect(dialogs).toEqual([]);
  });
});

describe('the info the page is given', () => {
  it('loads it itself when the cache was empty', async () => {
    const page = await openPage(todayAtUtc(10), {});
    expect(page.curSignDay).toBe(1);
    expect(page.signData).toHaveLength(7);
  });

  // A successful reply without content counts as a failure too and gets the general text, while a
  // refusal shows the server's own message.
  it.each([
    ['an empty reply', { success: true, data: {} }, 'error:Failed'],
    ['a refusal', { success: false, message: 'Not now' }, 'error:Not now'],
  ])('shows %s as a failure and keeps the card empty', async (_case, answer, toast) => {
    const answering = await startLoopback((_request, response) => replyJson(response, answer));
    try {
      client = await signedInRun(server, todayAtUtc(10));
      // The sign-in needs the real server, so the origin is pointed at the fixed answer only
      // afterwards and just the page's own request gets it.
      process.env.EXPO_PUBLIC_API_ORIGIN = answering.origin;
      toasts = recordToasts();
      const page = new Market_check_viewmodel({});
      made.push(page);
      page.start();
      await settle(() => toasts.length > 0);
      expect(toasts).toEqual([toast]);
      expect(page.signData).toEqual([]);
    } finally {
      // In `finally`, so a failed expectation does not leave the extra server listening.
      await answering.close();
    }
  });

  // These infos are not empty, so the page takes them as they are instead of asking the server.
  // The last column is how many days survive the parsing: a day of '1' as text is dropped, while a
  // valid day 1 stays even when `curSignDay` does not point at it.
  it.each([
    ['no calendar', { curSignDay: 1 }, 0],
    ['a calendar that is not a list', { curSignDay: 1, signData: 'seven days' }, 0],
    ['days that are not numbers', { curSignDay: 1, signData: [{ day: '1', state: false }] }, 0],
    ['today out of range', { curSignDay: 9, signData: [{ day: 1, state: false }] }, 1],
    ['a today that is not a number', { curSignDay: '1', signData: [{ day: 1 }] }, 1],
  ])('with %s, the button is dimmed and sends nothing', async (_case, info, days) => {
    client = await signedInRun(server, todayAtUtc(10));
    toasts = recordToasts();
    requests = recordRequests();
    const page = new Market_check_viewmodel(info);
    made.push(page);
    page.start();
    // Nothing is expected to happen, so there is no condition to wait for; this only gives an
    // unwanted request or toast time to appear.
    await drain(50);
    expect(page.signData).toHaveLength(days);
    expect(page.button).toEqual({ kind: 'dimmed' });
    await page.solveWork_getNormalAndVipReward();
    expect(claimsSent()).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
