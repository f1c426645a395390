/*
 * Exercises the start of the attribution, crash reporting and push services, using recording
 * services placed on `platform` and a loopback server for the token upload. Object_sdkAdmin keeps
 * its progress in static flags that outlive a test, so the tests set the flags they depend on
 * before calling it. The install channel tests run on fake timers, and the upload tests wait for
 * the reply before reading the flags. The last group installs global error hooks and fires them by
 * hand to see what reaches crash reporting.
 */
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Network_client } from '#/communal/network/Network_client';
import { platform } from '#/platform/platform';
import {
  RecordingAttribution,
  RecordingCrashReporter,
  RecordingPushMessaging,
} from '#/platform/services/standins';
import { until } from '#/testing/until';

import { aiTavroBox } from './aiTavroBox';
import { Object_sdkAdmin } from './Object_sdkAdmin';

describe('install channel', () => {
  let attribution: RecordingAttribution;
  beforeEach(async () => {
    await startFreshRun();
    attribution = new RecordingAttribution();
    platform.attribution = attribution;
    // Switched on after the awaited fresh start, so that setup still runs on real timers.
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The check comes straight after the call with no timer advanced, so the callback must run
  // synchronously.
  it('a stored channel is delivered at once and attribution is not started', () => {
    aiTavroBox.set('aiTavroSuperSoCoolChatAapp_channel', 'partner-x');
    const calls: string[] = [];
    Object_sdkAdmin.sdkAdmin_attributionInited((c) => calls.push(c));
    expect(calls).toEqual(['partner-x']);
    expect(attribution.starts).toHaveLength(0);
  });

  // The first row gets no answer within the three seconds; the others are answered at once. An
  // answer without a network ends in the same channel as silence, 'Organic', but without the wait.
  it.each([
    ['no answer: the 3-second fallback', null, 'Organic'],
    ['an answer with a network', { network: 'Ads Network' }, 'Ads Network'],
    ['an answer without a network', { campaign: 'c' }, 'Organic'],
  ])('first launch, %s', (_case, answer, channel) => {
    const calls: string[] = [];
    Object_sdkAdmin.sdkAdmin_attributionInited((c) => calls.push(c));
    expect(attribution.starts).toHaveLength(1);
    if (answer) attribution.deliver(answer);
    // One millisecond short of the fallback: an unanswered launch must still be silent, and an
    // answered one must have reported already. The next single millisecond brings the total to
    // 3000.
    jest.advanceTimersByTime(2999);
    expect(calls).toEqual(answer ? [channel] : []);
    jest.advanceTimersByTime(1);
    // A late answer after the fallback, or the fallback after an answer, changes nothing.
    attribution.deliver({ network: 'Too Late' });
    // Goes well past the fallback, so a timer left running or a late answer would add a second
    // call. The stored channel is checked as well, since later launches read it.
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([channel]);
    expect(aiTavroBox.get('aiTavroSuperSoCoolChatAapp_channel')).toBe(channel);
  });
});

describe('crash reporting and push messaging', () => {
  it('starts the services once and uploads the push token until it is accepted', async () => {
    let accept = false;
    // The handler reads `accept` at each request, so flipping the variable changes the next reply
    // without restarting the server.
    const api = await startLoopback((_req, res) =>
      replyJson(res, accept ? { success: true, data: null } : { success: false, message: 'later' }),
    );
    try {
      await startFreshRun(api.origin);
      const crash = new RecordingCrashReporter();
      const push = new RecordingPushMessaging('granted', 'push-token-1');
      platform.crash = crash;
      platform.push = push;
      // Both flags are static and may still be true from an earlier test, in which case the start
      // or the upload would be skipped.
      Object_sdkAdmin.servicesStarted = false;
      Object_sdkAdmin.pushTokenUploaded = false;

      const uploads = () => api.requests.filter((r) => r.url.endsWith('uploadFcmToken'));
      // Spied on without a replacement, so the request still goes to the loopback server while its
      // promise becomes available to wait on.
      const post = jest.spyOn(Network_client.instance, 'p_o_s_t');
      // The upload's reply has been handled once the request's own promise has settled: the
      // upload awaited it first.
      const answered = async (nth: number) => {
        // The upload is not finished when sdkAdmin_servicesInited returns, so the call has to be
        // waited for first and its reply after that. `nth` counts from 1, the results from 0.
        await until(() => post.mock.results.length >= nth);
        await post.mock.results[nth - 1].value;
      };

      await Object_sdkAdmin.sdkAdmin_servicesInited();
      await answered(1);
      // The server did receive the token but refused it; being sent is not enough to set the flag.
      expect(Object_sdkAdmin.pushTokenUploaded).toBe(false);
      expect(JSON.parse(uploads()[0].body)).toEqual({ token: 'push-token-1' });

      accept = true;
      // The second call repeats the upload because the first was refused, yet the crash reporter
      // is not started again, as the count of 1 below confirms.
      await Object_sdkAdmin.sdkAdmin_servicesInited();
      await answered(2);
      expect(Object_sdkAdmin.pushTokenUploaded).toBe(true);

      // Once accepted, the upload is skipped before any work starts.
      await Object_sdkAdmin.sdkAdmin_servicesInited();
      // Three calls were made but permission was asked for twice: the third stopped before that
      // step.
      expect(push.permissionRequests).toBe(2);
      expect(post).toHaveBeenCalledTimes(2);
      expect(uploads()).toHaveLength(2);
      expect(crash.inits).toBe(1);
    } finally {
      await api.close();
    }
  });

  // The token belongs to a device, the upload to a user: user 7 twice gives one upload, and user 8
  // then gives a second with the same token.
  it('uploads the token again for another user on the same device, not for the same one', async () => {
    const api = await startLoopback((_req, res) => replyJson(res, { success: true, data: null }));
    try {
      await startFreshRun(api.origin);
      platform.crash = new RecordingCrashReporter();
      platform.push = new RecordingPushMessaging('granted', 'device-token');
      Object_sdkAdmin.servicesStarted = false;
      Object_sdkAdmin.pushTokenUploaded = false;
      // The remembered user is static too; 0 differs from both users below, so the first call
      // counts as a new user.
      Object_sdkAdmin.pushTokenUser = 0;
      const uploads = () => api.requests.filter((r) => r.url.endsWith('uploadFcmToken'));

      await Object_sdkAdmin.sdkAdmin_servicesInited(7);
      // The second call for user 7 must find the first upload accepted, otherwise it could send
      // the token again.
      await until(() => Object_sdkAdmin.pushTokenUploaded);
      await Object_sdkAdmin.sdkAdmin_servicesInited(7);
      expect(uploads()).toHaveLength(1);

      await Object_sdkAdmin.sdkAdmin_servicesInited(8);
      // The flag was already true for user 7 and would not show that the new upload is done, so
      // the wait is on the user number.
      await until(() => Object_sdkAdmin.pushTokenUser === 8);
      expect(uploads()).toHaveLength(2);
    } finally {
      await api.close();
    }
  });

  // The two services are independent: when init rejects, the call must still resolve, mark the
  // services as started and go on to ask for push permission.
  it('a crash reporter that cannot start leaves push messaging on', async () => {
    await startFreshRun();
    platform.crash = {
      // Being async, it fails as a rejected promise and not as a synchronous throw.
      init: async () => {
        throw new Error('bad identifier');
      },
      recordError: () => undefined,
    };
    const push = new RecordingPushMessaging('denied');
    platform.push = push;
    const asked = jest.spyOn(push, 'requestPermission');
    Object_sdkAdmin.servicesStarted = false;
    Object_sdkAdmin.pushTokenUploaded = false;
    await Object_sdkAdmin.sdkAdmin_servicesInited(3);
    expect(Object_sdkAdmin.servicesStarted).toBe(true);
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a denied permission uploads nothing', async () => {
    await startFreshRun();
    const push = new RecordingPushMessaging('denied', 'never-sent');
    platform.push = push;
    const asked = jest.spyOn(push, 'requestPermission');
    // A token is available, so the absence of a request for it can only come from the denied
    // permission.
    const tokenAsked = jest.spyOn(push, 'getToken');
    // Marks the services as started because this test calls the push step directly and does not go
    // through their start.
    Object_sdkAdmin.servicesStarted = true;
    Object_sdkAdmin.pushTokenUploaded = false;
    Object_sdkAdmin.sdkAdmin_pushInited();
    // The step awaited the answer first, so it has handled it once this await returns.
    await asked.mock.results[0].value;
    expect(tokenAsked).not.toHaveBeenCalled();
    expect(Object_sdkAdmin.pushTokenUploaded).toBe(false);
  });
});

describe('uncaught errors on a device', () => {
  // The shape of the options handed to Hermes, with the callbacks the tests call in its place.
  type TrackerOptions = {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  };
  // The same global object under a type whose hooks are optional, so that tests can install and
  // delete them.
  const scope = globalThis as {
    HermesInternal?: unknown;
    ErrorUtils?: unknown;
    addEventListener?: unknown;
  };
  let crash: RecordingCrashReporter;
  let tracked: TrackerOptions[];

  beforeEach(async () => {
    await startFreshRun();
    crash = new RecordingCrashReporter();
    platform.crash = crash;
    // Denied, so that the push step stops early and these tests need no server for an upload.
    platform.push = new RecordingPushMessaging('denied');
    Object_sdkAdmin.servicesStarted = false;
    tracked = [];
    scope.HermesInternal = {
      // Keeps the options and reports nothing by itself; a rejection happens when a test calls
      // onUnhandled.
      enablePromiseRejectionTracker: (options: TrackerOptions) => tracked.push(options),
    };
  });
  // The hooks sit on the real global object, and one left behind would decide which route the next
  // test takes.
  afterEach(() => {
    delete scope.HermesInternal;
    delete scope.ErrorUtils;
    delete scope.addEventListener;
  });

  // Two starts must register one tracker. The browser hook is present as well, to prove that it
  // stays unused when Hermes is there.
  it('hears of rejections nobody caught through Hermes, once, and reports them as non-fatal', async () => {
    const events: string[] = [];
    scope.addEventListener = (type: string) => events.push(type);
    await Object_sdkAdmin.sdkAdmin_servicesInited();
    await Object_sdkAdmin.sdkAdmin_servicesInited();
    expect(tracked).toHaveLength(1);
    expect(tracked[0].allRejections).toBe(true);

    const reason = new TypeError('undefined is not a function');
    tracked[0].onUnhandled(7, reason);
    // A rejection handled later neither withdraws the report nor adds another: the list still
    // holds the one entry.
    tracked[0].onHandled(7);
    expect(crash.errors).toEqual([{ error: reason, fatal: false, framework: false }]);
    // Only one route, so no rejection is reported twice.
    expect(events).toEqual([]);
  });

  it('without Hermes, as in a browser, hears of them through "unhandledrejection"', async () => {
    // Removes what beforeEach installed, leaving the browser event as the remaining route.
    delete scope.HermesInternal;
    const listeners = new Map<string, (event: { reason?: unknown }) => void>();
    scope.addEventListener = (type: string, fn: (event: { reason?: unknown }) => void) =>
      listeners.set(type, fn);
    await Object_sdkAdmin.sdkAdmin_servicesInited();
    // The reason is passed on as it is, here a plain string and not an Error.
    listeners.get('unhandledrejection')?.({ reason: 'offline' });
    expect(crash.errors).toEqual([{ error: 'offline', fatal: false, framework: false }]);
  });

  it('keeps framework errors going to crash reporting and to the handler before it', async () => {
    const earlier: unknown[] = [];
    // Plays the global handler slot: it starts as the earlier handler, and setGlobalHandler
    // replaces it with the one under test.
    let handler: ((error: unknown, isFatal?: boolean) => void) | undefined = (error) =>
      earlier.push(error);
    scope.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    await Object_sdkAdmin.sdkAdmin_servicesInited();
    const boom = new Error('render failed');
    // Calls whatever handler is installed by now. It has to report the error as a fatal framework
    // error and also pass it to the earlier handler, or that handler would stop hearing of errors.
    handler?.(boom, true);
    expect(crash.errors).toEqual([{ error: boom, fatal: true, framework: true }]);
    expect(earlier).toEqual([boom]);
  });

  // Of 250 reports the oldest 150 are dropped, so the list runs from e151 to e250.
  it('the recording stand-in keeps only the newest 100 reports', () => {
    for (let i = 1; i <= 250; i++) crash.recordError(`e${i}`, { fatal: false, framework: false });
    expect(crash.errors).toHaveLength(RecordingCrashReporter.KEPT);
    expect(crash.errors[0].error).toBe('e151');
    expect(crash.errors.at(-1)?.error).toBe('e250');
  });
});
