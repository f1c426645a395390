/*
 * Drives the rewarded-video logic against a recording advert service and a fake clock. A test sets
 * how the service answers the readiness question, starts a watch, then emits service events or
 * moves the time forward. It then checks which of the two callbacks ran and what the service was
 * asked to load or show. Service and object under test are both new for each case, so no
 * subscription or waiting request carries over.
 */
import { config } from '#/config/config';
import { RecordingAdverts } from '#/platform/adverts/recording';
import { platform } from '#/platform/platform';

import { loggedLines, startFreshRun } from '../network/__tests__/freshState';

import { Object_adAdmin } from './Object_adAdmin';

const KEY = config.adSDKRewardKey;
let service: RecordingAdverts;
let adverts: Object_adAdmin;

beforeEach(async () => {
  await startFreshRun();
  // The fake clock goes in only after startFreshRun, which opens and closes a real socket and
  // should not run on a stopped clock.
  jest.useFakeTimers();
  service = new RecordingAdverts();
  platform.adverts = service;
  adverts = new Object_adAdmin();
});
afterEach(() => {
  // Called while the fake clock is still installed, since a timer made under it cannot be cleared
  // by the real one.
  adverts.solveWork_stopTimer();
  jest.useRealTimers();
});

function handlers() {
  return { onFail: jest.fn<void, [string]>(), onReward: jest.fn<void, []>() };
}

async function watch(h = handlers()) {
  await adverts.solveWork_watchVideo(h.onFail, h.onReward);
  return h;
}

describe('starting the service', () => {
  // The second call must change nothing: the lists below hold exactly one start and one load.
  it('starts once with the app identifier and key, logs its status and asks for a video', async () => {
    await adverts.processingData_adSDK();
    await adverts.processingData_adSDK();
    expect(service.starts).toEqual([{ appId: config.adSDKIdentifier, appKey: config.adSDKKey }]);
    expect(loggedLines).toContain('[ads] ad-init: recording');
    expect(service.loads).toEqual([{ placement: KEY, extra: {} }]);
  });
});

describe('watching', () => {
  it('shows a ready video and hands its reward to the latest request, once', async () => {
    service.readyAnswer = true;
    const first = await watch();
    const second = await watch();
    expect(service.shows).toEqual([KEY, KEY]);
    // Two watches share one subscription; a second one would deliver each event twice.
    expect(service.subscriptions).toBe(1);
    service.emit({ status: 'rewarded', placement: KEY });
    // The first reward uses up the waiting request, so the repeat finds nobody to pay, and the
    // closing that follows must not count as a failure.
    service.emit({ status: 'rewarded', placement: KEY });
    service.emit({ status: 'closed', placement: KEY });
    expect(first.onReward).not.toHaveBeenCalled();
    expect(second.onReward).toHaveBeenCalledTimes(1);
    expect([first.onFail, second.onFail].flatMap((f) => f.mock.calls)).toEqual([]);
  });

  it('without a video asks for one and says so at once', async () => {
    const h = await watch();
    expect(service.shows).toEqual([]);
    expect(service.loads).toEqual([{ placement: KEY, extra: {} }]);
    expect(h.onFail.mock.calls).toEqual([['']]);
    // 30 seconds is well past the 10-second limit tested below, so a timer left running would show
    // up as a second failure.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(h.onFail).toHaveBeenCalledTimes(1);
  });

  it('says so when a video cannot be shown, and asks for the next', async () => {
    service.readyAnswer = true;
    const h = await watch();
    service.emit({ status: 'showFailed', placement: KEY });
    expect(h.onFail.mock.calls).toEqual([['']]);
    // The video was ready, so watching asked for no load; the single one recorded comes from the
    // failed showing.
    expect(service.loads).toHaveLength(1);
  });

  it('ignores the events of another placement', async () => {
    service.readyAnswer = true;
    const h = await watch();
    service.emit({ status: 'rewarded', placement: 'another' });
    expect(h.onReward).not.toHaveBeenCalled();
  });
});

describe('a readiness question that does not answer', () => {
  it('is given up after 10 seconds, and a late "ready" shows nothing', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test can answer
    // whenever it likes.
    let answer: (ready: boolean) => void = () => undefined;
    jest
      .spyOn(service, 'isRewardedReady')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const h = handlers();
    const watching = adverts.solveWork_watchVideo(h.onFail, h.onReward);
    // Stopping at 9,999 ms and then adding 1 pins the limit to exactly 10,000 ms.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(h.onFail).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.onFail.mock.calls).toEqual([['']]);
    answer(true);
    // Waiting here lets the watch carry on past the late answer, so the check for no showing is
    // not made too early.
    await watching;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(service.shows).toEqual([]);
    expect(h.onFail).toHaveBeenCalledTimes(1);
  });

  it('is cut short by a video that finishes loading meanwhile', async () => {
    service.readyAnswer = 'hang';
    // Listening has to be in place before the loaded event is emitted, or the event would go
    // unheard.
    adverts.notification_addListen();
    const h = handlers();
    // Not awaited, because the readiness question stays open and the watch might never finish.
    void adverts.solveWork_watchVideo(h.onFail, h.onReward);
    service.emit({ status: 'loaded', placement: KEY });
    await jest.advanceTimersByTimeAsync(30_000);
    // The 30 seconds include the moment at which the 10-second limit would have reported a
    // failure, so the loaded event must have ended that wait.
    expect(h.onFail).not.toHaveBeenCalled();
  });
});
