/*
 * Drives the sign-in controller through start-up, e-mail and Google sign-in against a server
 * started in this process. Where a test needs the raw requests or a fixed answer, a loopback
 * server takes its place. Toasts and screen changes are caught by spies and compared as plain
 * text. The server and its database live for the whole run, while the client's state and local
 * database are renewed before each test.
 */
import { createHash } from 'node:crypto';

import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { fixedGoogleSignIn } from '#/platform/google/standin';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import { CheckIn_viewmodel, CheckInEmailUseType, CheckInStatus } from './CheckIn_viewmodel';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let toasts: string[];
let opened: string[];
let driver: BetterSqliteDriver;
const made: CheckIn_viewmodel[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the chosen address reaches the client through
  // server.url. Users created by one test remain for the next, so each sign-up needs an address of
  // its own.
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await startFreshRun(server.url);
  // A stored channel delivers at once, so setup starts without the 3-second fallback.
  aiTavroBox.set('aiTavroSuperSoCoolChatAapp_channel', 'Organic');
  driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  toasts = [];
  opened = [];
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
  // Only resetTo is recorded, so the list holds the screens that replace the whole stack; pushes
  // are swallowed.
  jest.spyOn(navigator, 'resetTo').mockImplementation((name) => void opened.push(name));
  jest.spyOn(navigator, 'push').mockImplementation(() => undefined);
});

// Controllers are released first and the driver is closed last, because a closed database throws
// when it is used.
afterEach(() => {
  made.splice(0).forEach((c) => c.release());
  Object_ufoAdmin.share.ufoAdmin_quit();
  jest.restoreAllMocks();
  driver.close();
});

function track(controller: CheckIn_viewmodel) {
  made.push(controller);
  controller.start();
  return controller;
}

/**
 * Start-up can end in two ways. Without a usable session the status leaves lanuch; with a good
 * token it stays there and only the home shell opens. Waiting for the status alone would hang in
 * the second case.
 */
async function readyController() {
  const controller = track(new CheckIn_viewmodel());
  await until(() => controller.status !== CheckInStatus.lanuch || opened.length > 0);
  return controller;
}

describe('start-up', () => {
  it('without a token waits for the user', async () => {
    const controller = await readyController();
    expect(controller.status).toBe(CheckInStatus.waitingSign);
    expect(controller.setupCount).toBe(1);
    expect(opened).toEqual([]);
  });

  it('with a good stored token opens the home shell without input', async () => {
    const signUp = await track(new CheckIn_viewmodel());
    await until(() => signUp.status === CheckInStatus.waitingSign);
    // A new controller begins in login mode; this switches it to sign-up.
    signUp.change_emailUserCheckInType();
    await signUp.solveWork_submitEmail('return@example.com', 'pw-return', 'pw-return');
    expect(opened).toEqual(['TavroAiHomeWidget']);
    const token = aiTavroBox.read('AiTavroChatUserToken');
    expect(token).not.toBe('');

    // Must be emptied before the restart, or the entry left by the sign-up would satisfy
    // readyController at once.
    opened = [];
    const restarted = await readyController();
    await until(() => opened.length > 0);
    expect(opened).toEqual(['TavroAiHomeWidget']);
    // The status never reaches waitingSign, so the sign-in choices are not offered to a user who
    // is already signed in.
    expect(restarted.status).toBe(CheckInStatus.lanuch);
    expect(Object_ufoAdmin.share.userMap.token).toBe(token);
  });

  // A stale session is no error to the user, so the refusal must stay silent.
  it('with a token the server rejects shows the choices and no toast', async () => {
    aiTavroBox.set('AiTavroChatUserToken', 'not-a-real-token-at-all');
    const controller = await readyController();
    expect(controller.status).toBe(CheckInStatus.waitingSign);
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('offline: four attempts, then "Check network" and the choices', async () => {
    platform.net = { ...platform.net, isOnline: async () => false };
    // Installed before the controller exists, so that its retry timers are fake too. nextTick and
    // setImmediate stay real to let pending asynchronous work finish between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const controller = track(new CheckIn_viewmodel());
      // Four steps of 2000 ms are enough for all four attempts; the further 10 seconds below show
      // that no fifth follows.
      for (let i = 0; i < 4; i++) await jest.advanceTimersByTimeAsync(2000);
      expect(controller.setupCount).toBe(4);
      expect(controller.status).toBe(CheckInStatus.needConfig);
      expect(toasts).toEqual(['error:Check network']);
      await jest.advanceTimersByTimeAsync(10_000);
      expect(controller.setupCount).toBe(4);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('e-mail', () => {
  it.each([
    [
      'an address without a dot in its domain',
      'user@localhost',
      'abc',
      'abc',
      'error:The email format is incorrect',
    ],
    ['two different passwords', 'user@example.com', 'abc', 'abd', 'info:Two different passwords'],
  ])('sign-up with %s sends nothing', async (_case, email, password, again, toast) => {
    const controller = await readyController();
    controller.change_emailUserCheckInType();
    // Compared with a count taken just before, not with zero, since earlier tests may have left
    // users in the shared database.
    const before = server.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    await controller.solveWork_submitEmail(email, password, again);
    expect(toasts).toEqual([toast]);
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual(before);
  });

  // Fields holding only spaces count as blank, and the submit is dropped without even a toast.
  it('ignores blank fields', async () => {
    const controller = await readyController();
    await controller.solveWork_submitEmail('  ', 'pw', '');
    await controller.solveWork_submitEmail('a@b.co', '   ', '');
    expect(toasts).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('signs up, and a wrong password later shows the server message', async () => {
    const controller = await readyController();
    controller.change_emailUserCheckInType();
    expect(controller.emailUseType).toBe(CheckInEmailUseType.signup);
    // The trailing space belongs to the password. The later login without it is refused, which
    // shows that passwords are not trimmed.
    await controller.solveWork_submitEmail('ok@example.com', 'right pass ', 'right pass ');
    expect(opened).toEqual(['TavroAiHomeWidget']);
    expect(Object_ufoAdmin.share.balance).toBeGreaterThan(0);
    expect(Sql_database._instance.signId).toBe(Object_ufoAdmin.share.userMap.id);

    // Back to login mode, where the empty repeat field is not compared with the password.
    controller.change_emailUserCheckInType();
    await controller.solveWork_submitEmail('ok@example.com', 'right pass', '');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^error:./);
    // Still the single entry from the sign-up: the failed login opened nothing.
    expect(opened).toEqual(['TavroAiHomeWidget']);
  });

  it('sends only the digest of the password', async () => {
    // Refuses every request, which is enough here because only what was sent matters.
    const api = await startLoopback((_req, res) =>
      replyJson(res, { success: false, message: 'no' }),
    );
    try {
      process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
      const controller = track(new CheckIn_viewmodel());
      // The loopback delivers no configuration either, so the status is set by hand to let the
      // sign-in go ahead.
      controller.setStatus(CheckInStatus.waitingSign);
      await controller.serverData_existUserServer('me@example.com', 'hunter2');
      const login = api.requests.find((r) => r.url.endsWith('loginUserByEmail'));
      const body = JSON.parse(login!.body) as Record<string, unknown>;
      expect(body.password).toBe(createHash('md5').update('hunter2').digest('hex'));
      expect(login!.body).not.toContain('hunter2');
      // Comparing arrays checks the order as well: the common fields come first, then those of the
      // login. A field added, dropped or moved fails here.
      expect(Object.keys(body)).toEqual([
        'packageName',
        'pkgName',
        'appId',
        'deviceType',
        'version',
        'email',
        'password',
        'syncUserStatus',
        'musicType',
        'userDeviceInfo',
      ]);
      expect(toasts).toEqual(['error:no']);
    } finally {
      await api.close();
    }
  });
});

describe('repeats and content mode', () => {
  it('repeats a sign-in under /gateway/v/ when asked, and stops after three repeats', async () => {
    const api = await startLoopback((_req, res) => {
      // Every answer asks for another round through syncUserStatus 1, so only the controller's own
      // limit can end the loop.
      replyJson(res, { success: true, data: { syncUserStatus: 1, id: 5 } });
    });
    try {
      process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
      const controller = track(new CheckIn_viewmodel());
      controller.setStatus(CheckInStatus.waitingSign);
      await controller.serverData_existUserServer('loop@example.com', 'pw');
      // Leaves out the requests of the start-up, which reach the same loopback.
      const logins = api.requests.map((r) => r.url).filter((url) => url.includes('login'));
      // One normal request and three repeats make four. The fourth answer asks again, but the
      // sign-in gives up with "Failed" instead.
      expect(logins).toEqual([
        '/gateway/users/ai39/loginUserByEmail',
        ...Array(3).fill('/gateway/v/users/ai39/loginUserByEmail'),
      ]);
      // The changed path must not outlast the sign-in: the mode is back to product once the
      // repeats are over.
      expect(config.modeForTavroAi).toBe(AiTavroContentConnectMode.product);
      expect(toasts).toEqual(['error:Failed']);
      expect(opened).toEqual([]);
    } finally {
      await api.close();
    }
  });

  it('a configuration fetched again lets a sign-in go on after setup failed', async () => {
    platform.net = { ...platform.net, isOnline: async () => false };
    const controller = track(new CheckIn_viewmodel());
    controller.setStatus(CheckInStatus.needConfig);
    // Without a configuration the sign-in has to fetch one first, and offline it ends there with
    // the network toast.
    await controller.serverData_existUserServer('x@example.com', 'pw');
    expect(toasts).toEqual(['error:Check network']);

    platform.net = { ...platform.net, isOnline: async () => true };
    toasts = [];
    // Back online, the same controller fetches the configuration, moves on to waitingSign and
    // completes the sign-up in one call, with no restart.
    await controller.serverData_newUserServer('later@example.com', 'pw');
    expect(controller.status).toBe(CheckInStatus.waitingSign);
    expect(opened).toEqual(['TavroAiHomeWidget']);
  });
});

describe('Google', () => {
  it('signs in with the account id and name', async () => {
    // Stands in for the Google dialog and answers with this account at once.
    platform.google = fixedGoogleSignIn({ id: 'g-123', displayName: 'Gina' });
    const controller = await readyController();
    await controller.auth_thirdType();
    expect(opened).toEqual(['TavroAiHomeWidget']);
    expect(Object_ufoAdmin.share.nickname).toBe('Gina');
  });

  it('a cancelled sign-in says so', async () => {
    // A null account is how a cancelled dialog is reported; it gives an info toast, not an error,
    // and leaves the user where they are.
    platform.google = fixedGoogleSignIn(null);
    const controller = await readyController();
    await controller.auth_thirdType();
    expect(toasts).toEqual(['info:Authorization login failed']);
    expect(opened).toEqual([]);
  });
});
