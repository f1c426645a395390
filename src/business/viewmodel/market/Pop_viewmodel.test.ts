/*
 * Drives the start-up pop-ups from sign-in to sign-out against an in-process server, with dialogs
 * and opened links recorded instead of shown. A typical case signs a user in, starts the pop-ups,
 * waits for replies to settle, then closes recorded dialogs by hand, since the next one opens only
 * when the one before has closed. Two cases swap in a loopback server that holds its replies, and
 * one a server that fails, so timing and retries can be steered. The view model's state is static
 * and outlives a case, so it is reset around each one.
 */
import {
  replyJson,
  startLoopback,
  type LoopbackServer,
} from '#/communal/network/__tests__/loopbackServer';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { AiTavroContentConnectMode } from '#/config/config';
import { RecordingLinkOpener } from '#/platform/links/recording';
import { platform } from '#/platform/platform';

import { startServer } from '../../../../server/app';

import {
  answered,
  drain,
  type OpenedDialog,
  recordDialogs,
  recordRequests,
  settle,
  signedInRun,
  todayAtUtc,
} from './__tests__/rewardRun';
import { Pop_viewmodel } from './Pop_viewmodel';

// Cases wait on real loopback requests and on several drains, which can outlast Jest's default of
// five seconds.
jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let dialogs: OpenedDialog[];
let links: RecordingLinkOpener;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide, and the in-memory
  // database leaves nothing on disk.
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());

beforeEach(() => {
  Pop_viewmodel.alert_resetStatus();
  dialogs = recordDialogs();
  links = new RecordingLinkOpener();
  platform.links = links;
});

afterEach(() => {
  Pop_viewmodel.alert_resetStatus();
  // The status reset leaves this callback alone, so it is cleared here or it would fire in the
  // next case.
  Pop_viewmodel.catalogueRebuild = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Reads the variable at call time, because a fresh array is assigned before each case.
 */
const names = () => dialogs.map((d) => d.name);
const NOTICE = {
  value_aiTavro_newAppInstallUrl: 'https://example.com/new',
  value_aiTavro_newAppTipTitle: 'A newer app is out',
};

describe('in the test content mode', () => {
  it('opens the benefits, then the check-in once the benefits close, then the notice', async () => {
    await signedInRun(server, todayAtUtc(10));
    Object_configAdmin.configFromServer = NOTICE;
    const rebuilds = jest.fn();
    Pop_viewmodel.catalogueRebuild = rebuilds;
    // The test mode releases the pop-ups and holds the queue until both loaders have answered, so
    // benefits come first even if the check-in reply wins the race.
    Pop_viewmodel.startPopAlert();
    await settle(() => dialogs.length > 0);
    await drain();
    expect(names()).toEqual(['Market_benefits_page']);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // Identity, not equality: the dialog gets the very object in the cache, which is observed by
    // reference and so not copied.
    expect(dialogs[0].params.info).toBe(Pop_viewmodel.pop_activityInfo);
    expect(Pop_viewmodel.pop_activityInfo).toMatchObject({ curActivityDay: 1 });
    // The check-in flag is already true though its page is still queued: flags are set on
    // queueing, not on opening.
    expect([Pop_viewmodel.activityShown, Pop_viewmodel.checkShown]).toEqual([true, true]);

    dialogs[0].close();
    await settle(() => dialogs.length === 2);
    expect(names()[1]).toBe('Market_check_page');
    expect(dialogs[1].params.info).toMatchObject({ curSignDay: 1 });
    dialogs[1].close();
    await settle(() => dialogs.length === 3);
    expect(dialogs[2]).toMatchObject({
      name: 'Sub_customAlert',
      params: { title: 'Notice', message: 'A newer app is out', button: 'Download' },
    });
    await drain();
    expect(dialogs).toHaveLength(3);
  });

  // The check-in counts as done only when both flags of today's entry are true, hence two claims.
  // The info is still cached; only the pop-up is left out.
  it('offers no check-in to a user who claimed both of today’s rewards', async () => {
    const client = await signedInRun(server, todayAtUtc(10));
    await client.post('sign/ai39/signReward', { type: 0 });
    await client.post('sign/ai39/signReward', { type: 1 });
    Pop_viewmodel.startPopAlert();
    await settle(() => dialogs.length > 0);
    dialogs[0].close();
    await drain();
    expect(names()).toEqual(['Market_benefits_page']);
    expect(Pop_viewmodel.checkShown).toBe(true);
    expect(Pop_viewmodel.pop_checkInfo).toMatchObject({ curSignDay: 1 });
  });

  it('after sign-out and another sign-in loads both again and offers both again', async () => {
    await signedInRun(server, todayAtUtc(10));
    Pop_viewmodel.startPopAlert();
    await settle(() => dialogs.length === 1);
    dialogs[0].close();
    await settle(() => dialogs.length === 2);
    // Quitting runs the handler registered when the view model's module loads, which empties
    // caches, flags and queue. The check-in dialog still open belongs to the old generation, so
    // closing it could no longer advance the new queue.
    Object_ufoAdmin.share.ufoAdmin_quit();
    expect(Pop_viewmodel.pop_activityInfo).toEqual({});
    expect(Pop_viewmodel.pop_checkInfo).toEqual({});
    expect([
      Pop_viewmodel.activityShown,
      Pop_viewmodel.popupsReleased,
      Pop_viewmodel.checkShown,
    ]).toEqual([false, false, false]);

    await signedInRun(server, todayAtUtc(10));
    Pop_viewmodel.startPopAlert();
    // The recorded dialogs are not cleared at sign-out, so the second user's start at index 2.
    await settle(() => dialogs.length === 3);
    dialogs[2].close();
    await settle(() => dialogs.length === 4);
    expect(names().slice(2)).toEqual(['Market_benefits_page', 'Market_check_page']);
  });
});

describe('in the product content mode', () => {
  // Without the release, the loaders store their replies but queue nothing. A later start finds
  // both caches filled and queues from them.
  it('fills the caches without opening anything, and opens them from the caches next time', async () => {
    await signedInRun(server, todayAtUtc(10), AiTavroContentConnectMode.product);
    const rebuilds = jest.fn();
    Pop_viewmodel.catalogueRebuild = rebuilds;
    Pop_viewmodel.startPopAlert();
    await settle(
      () => rebuilds.mock.calls.length > 0 && Object.keys(Pop_viewmodel.pop_checkInfo).length > 0,
    );
    await drain();
    expect(dialogs).toEqual([]);
    expect(Pop_viewmodel.popupsReleased).toBe(false);

    Pop_viewmodel.startPopAlert();
    // No wait is needed: with cached info and nothing held, the first page opens within the call
    // itself.
    expect(names()).toEqual(['Market_benefits_page']);
    dialogs[0].close();
    await settle(() => dialogs.length === 2);
    expect(names()[1]).toBe('Market_check_page');
    dialogs[1].close();
    // Both shown flags are set by now, so a third start adds nothing.
    Pop_viewmodel.startPopAlert();
    await drain();
    expect(dialogs).toHaveLength(2);
  });
});

describe('the notice', () => {
  // Only an answer of exactly true opens the address; false and undefined both count as a refusal.
  it.each([
    ['confirmed', true, ['https://example.com/new']],
    ['closed with its close icon', false, []],
    ['dismissed by the back action', undefined, []],
  ])('%s (answer %j) opens %j', async (_case, answer, opened) => {
    await signedInRun(server, todayAtUtc(10), AiTavroContentConnectMode.product);
    Object_configAdmin.configFromServer = NOTICE;
    Pop_viewmodel.startPopAlert();
    // In this mode the notice does not wait for the loaders, and the caches are still empty, so it
    // opens alone and synchronously.
    expect(names()).toEqual(['Sub_customAlert']);
    dialogs[0].close(answer);
    await drain();
    expect(links.opened).toEqual(opened);
  });

  it('is not offered without an install address', async () => {
    await signedInRun(server, todayAtUtc(10), AiTavroContentConnectMode.product);
    Pop_viewmodel.startPopAlert();
    await drain();
    expect(dialogs).toEqual([]);
  });
});

describe('a sign-out while the info is on its way', () => {
  it('drops the replies begun before it instead of caching them for the next user', async () => {
    // Each entry sends one withheld reply, so the test decides when the loaders get their answers.
    const held: (() => void)[] = [];
    const slow = await startLoopback((request, response) => {
      const data = request.url.includes('getSignInfo')
        ? { curSignDay: 1, signData: [{ day: 1, state: false, vipState: false }] }
        : { curActivityDay: 1, activityData: [{ day: 1, state: false, rewardGold: 50 }] };
      held.push(() => replyJson(response, { success: true, data }));
    });
    try {
      await signedInRun(server, todayAtUtc(10));
      // Switched after sign-in, so that only the pop-up requests reach the slow server.
      process.env.EXPO_PUBLIC_API_ORIGIN = slow.origin;
      Pop_viewmodel.startPopAlert();
      await settle(() => held.length === 2);
      // The sign-out must fall between request and reply: each loader compares the generation it
      // began with once its reply is in, and returns before storing anything.
      Object_ufoAdmin.share.ufoAdmin_quit();
      held.forEach((answer) => answer());
      await drain(300);
      expect(Pop_viewmodel.pop_activityInfo).toEqual({});
      expect(Pop_viewmodel.pop_checkInfo).toEqual({});
      expect(dialogs).toEqual([]);
    } finally {
      await slow.close();
    }
  });
});

describe('a failing activity request', () => {
  let failing: LoopbackServer;
  beforeAll(async () => {
    failing = await startLoopback((_request, response) => replyJson(response, 'down', 503));
  });
  afterAll(() => failing.close());

  it('is tried again with a growing pause up to a minute, and stops at sign-out', async () => {
    await signedInRun(server, todayAtUtc(10));
    process.env.EXPO_PUBLIC_API_ORIGIN = failing.origin;
    const requests = recordRequests();
    const asks = () => requests.filter((r) => r.path === 'activity/getActivityInfoByType');
    Pop_viewmodel.startPopAlert();
    await answered(asks, 1);
    // The pause doubles from 2000 ms and is capped: after 32,000 would come 64,000, which becomes
    // 60,000 and stays there.
    const pauses = [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];
    for (const [i, pause] of pauses.entries()) {
      // One millisecond short of the pause the count must be unchanged; the last millisecond then
      // brings the next request. With i = 0 that is 1 request after 1999 ms and 2 after 2000.
      await jest.advanceTimersByTimeAsync(pause - 1);
      await drain(30);
      expect(asks()).toHaveLength(i + 1);
      await jest.advanceTimersByTimeAsync(1);
      await answered(asks, i + 2);
    }
    Object_ufoAdmin.share.ufoAdmin_quit();
    // Ten minutes would leave room for about ten more tries at the capped pause, so an unchanged
    // count shows that the retry timer was cleared.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await drain();
    expect(asks()).toHaveLength(pauses.length + 1);
    // the check-in info is asked once and not again
    expect(requests.filter((r) => r.path === 'sign/ai39/getSignInfo')).toHaveLength(1);
  });
});

describe('the check-in icon and the floating benefits button', () => {
  it('open their page at once, once however often tapped, again after it closed', async () => {
    await signedInRun(server, todayAtUtc(10), AiTavroContentConnectMode.product);
    Pop_viewmodel.startPopAlert();
    await settle(() => Object.keys(Pop_viewmodel.pop_checkInfo).length > 0);
    await drain();
    // The second tap finds the check-in already showing and returns, without queueing a repeat for
    // later.
    Pop_viewmodel.show_checkAlert(true);
    Pop_viewmodel.show_checkAlert(true);
    expect(names()).toEqual(['Market_check_page']);
    expect(dialogs[0].params.info).toBe(Pop_viewmodel.pop_checkInfo);
    dialogs[0].close();
    // Lets the close settle, since until then the check-in still counts as showing and the
    // benefits would queue behind it.
    await drain();
    Pop_viewmodel.show_activityAlert(true);
    Pop_viewmodel.show_checkAlert(true);
    expect(names()).toEqual(['Market_check_page', 'Market_benefits_page']);
    // the check-in tapped meanwhile follows the benefits
    dialogs[1].close();
    await settle(() => dialogs.length === 3);
    expect(names()[2]).toBe('Market_check_page');
  });

  it('do not wait for the start-up pop-ups, which then leave out the page already open', async () => {
    const held: (() => void)[] = [];
    const slow = await startLoopback((request, response) => {
      const data = request.url.includes('getSignInfo')
        ? { curSignDay: 1, signData: [{ day: 1, state: false, vipState: false }] }
        : {};
      held.push(() => replyJson(response, { success: true, data }));
    });
    try {
      await signedInRun(server, todayAtUtc(10));
      process.env.EXPO_PUBLIC_API_ORIGIN = slow.origin;
      Pop_viewmodel.startPopAlert();
      await settle(() => held.length === 2);
      Pop_viewmodel.show_checkAlert(true);
      expect(names()).toEqual(['Market_check_page']);
      // A tap bypasses the hold, so the page opens before its info has arrived and gets the empty
      // cache.
      expect(dialogs[0].params.info).toEqual({});
      held.forEach((answer) => answer());
      await drain(300);
      // The arriving check-in is dropped because its page is showing, and anything else due waits
      // behind that page, which stays open here.
      expect(names()).toEqual(['Market_check_page']);
    } finally {
      await slow.close();
    }
  });
});
