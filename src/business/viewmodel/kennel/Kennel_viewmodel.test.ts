/*
 * Runs the profile tab's controller against an in-process server, with the harness recording
 * requests, pages pushed, dialogs, toasts and resets. Most tests sign in an account before
 * creating the controller, because its constructor reads the user to choose the settings entries.
 * Alerts are answered through dialogAnswers, which decides whether logout and deletion go on. One
 * test swaps the server for a loopback whose reply it can change between calls.
 */
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_configAdmin } from '#/communal/object/Object_configAdmin';
import { Object_ufoAdmin, onQuit } from '#/communal/object/Object_ufoAdmin';
import { setAppLocale, tr } from '#/communal/translate/tr';
import { config } from '#/config/config';
import { platform } from '#/platform/platform';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import {
  dialogAnswers,
  endProfileRun,
  freshProfileRun,
  signInGoogleUser,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import { Kennel_viewmodel } from './Kennel_viewmodel';
import { storeOutputLanguageName } from './outputLanguageName';

// Replaces Jest's five-second default, as these tests make real requests.
jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
});
afterEach(endProfileRun);

/**
 * In display order, since the comparisons below check order too.
 */
const ELEVEN = [
  'Output language',
  'Language',
  'Invite Friends',
  'Redemption Code',
  'Feedback',
  'Contact Email Us',
  'Privacy Policy',
  'Terms & Conditions',
  'Version',
  'Delete Account',
  'Logout',
];

describe('the settings list', () => {
  it('has twelve entries, "Change Password" first, for an e-mail account', async () => {
    await signUpEmailUser();
    const controller = new Kennel_viewmodel();
    expect(controller.settingTitles).toEqual(['Change Password', ...ELEVEN]);
    expect(controller.settingIcons).toHaveLength(12);
    // A set drops duplicates, so a size of 12 means no two entries share an icon.
    expect(new Set(controller.settingIcons).size).toBe(12);
  });

  it('has the eleven others for a Google account', async () => {
    await signInGoogleUser();
    const controller = new Kennel_viewmodel();
    expect(controller.settingTitles).toEqual(ELEVEN);
    // Dropping the password entry takes its title and icon together, so the icons start at the
    // second entry.
    expect(controller.settingIcons[0]).toBe('output');
  });
});

// Only the start of a key counts: "Output language" matches "Output" and never reaches "Language".
// "Purchase" has an action though the settings list does not show it, while "Version" is shown and
// matches no prefix.
describe('tapping an entry', () => {
  // What each key does, whatever language the app shows: a page, an outside page, an alert.
  const dispatch: [string, string][] = [
    ['Change Password', 'push Kennel_password_page'],
    ['Output language', 'push Kennel_output_page'],
    ['Language', 'push Kennel_language_page'],
    ['Invite Friends', 'push Kennel_invite_page'],
    ['Redemption Code', 'push Kennel_redemption_page'],
    ['Feedback', 'push Kennel_feedback_page'],
    ['Purchase', 'push Kennel_store_page'],
    ['Contact Email Us', 'mail mailto:help@plimo.example'],
    ['Privacy Policy', `browse ${config.privacyUrl}`],
    ['Terms & Conditions', `browse ${config.termsUrl}`],
    ['Delete Account', 'alert Delete'],
    ['Logout', 'alert Confirm'],
    ['Version', 'nothing'],
    ['Something else', 'nothing'],
  ];

  // Sums up one tap as text, such as "push Kennel_output_page". Calls must run one after another,
  // because they all read the same records.
  async function whatTapDoes(controller: Kennel_viewmodel, key: string): Promise<string> {
    const before = { pushed: recorded.pushed.length, dialogs: recorded.dialogs.length };
    controller.solveWork_settingItemChildNodeTap(key);
    // Work that starts with a promise shows on a later turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const pushed = recorded.pushed.slice(before.pushed);
    const dialogs = recorded.dialogs.slice(before.dialogs);
    // Taking the entries out empties the record, so the next tap sees only its own links; pushes
    // and dialogs are cut off by count instead.
    const mailed = recorded.links.opened.splice(0);
    const browsed = recorded.browser.opened.splice(0);
    // Every effect is joined in, so a tap that did two things would not match its single expected
    // action.
    const done = [
      ...pushed.map((name) => `push ${name}`),
      ...dialogs.map((d) => `alert ${(d.params as { button: string }).button}`),
      ...mailed.map((url) => `mail ${url}`),
      ...browsed.map((url) => `browse ${url}`),
    ];
    return done.join(', ') || 'nothing';
  }

  it.each(['en', 'de'])('goes by the English key with the app in %s', async (language) => {
    await signUpEmailUser();
    Object_configAdmin.configFromServer = { value_aiTavro_emailKey: 'help@plimo.example' };
    setAppLocale(language);
    // Alerts are dismissed here, so neither deletion nor logout goes further.
    dialogAnswers.next = false;
    // One controller takes all taps. The guard against a second account-ending action is released
    // when an alert is dismissed, so "Logout" still opens its alert after "Delete Account".
    const controller = new Kennel_viewmodel();
    const results: [string, string][] = [];
    for (const [key] of dispatch) results.push([key, await whatTapDoes(controller, key)]);
    // The alerts speak the app's language; their buttons tell them apart.
    const translated = dispatch.map(([key, action]): [string, string] => [
      key,
      action.startsWith('alert ') ? `alert ${tr(action.slice(6) as 'Delete' | 'Confirm')}` : action,
    ]);
    expect(results).toEqual(translated);
    // The dismissed alert returns before the deletion request.
    expect(recorded.requests.filter((path) => path.includes('delete'))).toEqual([]);
  });

  it('says so when no mail app can take the address', async () => {
    await signUpEmailUser();
    recorded.links.canOpen = false;
    await new Kennel_viewmodel().solveWork_contactUs();
    // No address was configured in this test, so the link is the bare scheme. The refusal ends the
    // method before it tries to open anything.
    expect(recorded.links.asked).toEqual(['mailto:']);
    expect(recorded.links.opened).toEqual([]);
    expect(recorded.toasts).toEqual(['info:Email app not installed']);
  });
});

describe('ending the session', () => {
  it('logs out after the alert without a request, to a sign-in page alone', async () => {
    await signUpEmailUser();
    let quitHooksRan = 0;
    const stop = onQuit(() => (quitHooksRan += 1));
    try {
      const controller = new Kennel_viewmodel();
      const sent = recorded.requests.length;
      // The alert's answer is left alone here and counts as a confirmation.
      await controller.solveWork_outLoginUser();
      expect(recorded.dialogs.map((d) => d.params)).toEqual([
        { title: 'Logout', message: 'Are you sure you want to logout?', button: 'Confirm' },
      ]);
      // Logging out is local work: the session is ended on the device and the page stack reset.
      expect(recorded.requests.slice(sent)).toEqual([]);
      expect(aiTavroBox.read('AiTavroChatUserToken')).toBe('');
      expect(quitHooksRan).toBe(1);
      expect(recorded.resets).toEqual([
        { name: 'CheckIn_type_page', params: { launchMode: false } },
      ]);
    } finally {
      // In the finally block so that the hook does not outlive this test when an expectation
      // fails.
      stop();
    }
  });

  // Only an answer of exactly true confirms, so false and undefined must both stop the work.
  it.each([
    ['the close icon', false],
    ['the back action', undefined],
  ])('leaves everything as it was when the alert is closed by %s', async (_case, answer) => {
    await signUpEmailUser();
    const token = aiTavroBox.read('AiTavroChatUserToken');
    dialogAnswers.next = answer;
    const controller = new Kennel_viewmodel();
    const sent = recorded.requests.length;
    await controller.solveWork_outLoginUser();
    // Gets as far as its own alert, because the guard is cleared once the first method ends.
    await controller.solveWork_deleteLoginUser();
    expect(recorded.requests.slice(sent)).toEqual([]);
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe(token);
    expect(recorded.resets).toEqual([]);
  });

  it('deletes the account once, even when tapped twice, and then signs out', async () => {
    await signUpEmailUser();
    // Read before the deletion, as the session is over by the time the database is queried.
    const id = Object_ufoAdmin.share.userMap.id;
    const controller = new Kennel_viewmodel();
    // The second call finds the guard set while the first one's alert is open, so there is one
    // dialog as well as one request.
    await Promise.all([
      controller.solveWork_deleteLoginUser(),
      controller.solveWork_deleteLoginUser(),
    ]);
    expect(recorded.requests.filter((path) => path === 'users/ai39/delete')).toHaveLength(1);
    expect(recorded.dialogs).toHaveLength(1);
    // A query without a matching row gives undefined.
    expect(server.db.prepare('SELECT id FROM users WHERE id = ?').get(id)).toBeUndefined();
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe('');
    expect(recorded.resets.map((r) => r.name)).toEqual(['CheckIn_type_page']);
  });

  it('stays signed in and shows the error when the deletion fails', async () => {
    // Signing up needs the network, so it comes before going offline.
    await signUpEmailUser();
    const token = aiTavroBox.read('AiTavroChatUserToken');
    // The request client asks before every request; offline, none leaves.
    platform.net = { ...platform.net, isOnline: async () => false };
    await new Kennel_viewmodel().solveWork_deleteLoginUser();
    // The alert was confirmed, but the error reply returns before the sign-out, so the token and
    // the page stay.
    expect(recorded.toasts).toEqual(['error:Check the network']);
    expect(aiTavroBox.read('AiTavroChatUserToken')).toBe(token);
    expect(recorded.resets).toEqual([]);
  });
});

describe('the language list', () => {
  it('is fetched once, without "zh_cn", and shared by callers at the same time', async () => {
    await signUpEmailUser();
    const controller = new Kennel_viewmodel();
    const [first, second] = await Promise.all([
      controller.serverData_languageList(),
      controller.serverData_languageList(),
    ]);
    // Identity, not just equality: both callers were given the same pending promise and so the
    // same array.
    expect(first).toBe(second);
    // Codes are compared whole, so "zh" stays although "zh_cn" is left out.
    expect(first.map((entry) => entry.code)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'ja',
      'ko',
      'pt',
      'zh',
      'ru',
    ]);
    // Answered from the kept list, which is no longer empty.
    await controller.serverData_languageList();
    const asked = recorded.requests.filter((path) => path.endsWith('findAiLanguageList'));
    expect(asked).toHaveLength(1);
  });

  it('skips entries with missing or mistyped fields, and a failure is tried again later', async () => {
    // The loopback reads this variable at each request, so assigning it changes the next reply.
    let answer: unknown = { success: false, message: 'busy' };
    const api = await startLoopback((_req, res) => replyJson(res, answer));
    try {
      // Starts the run again with the loopback's address in place of the shared server's.
      recorded = await freshProfileRun(api.origin);
      const controller = new Kennel_viewmodel();
      // A failure leaves the list empty and the finished request is forgotten, so the next call
      // asks again.
      expect(await controller.serverData_languageList()).toEqual([]);
      // Of these six, the text id, the null name, the bare string and "zh_cn" are dropped, which
      // leaves ids 1 and 6.
      answer = {
        success: true,
        data: [
          { id: 1, name: 'English', code: 'en' },
          { id: '2', name: 'Deutsch', code: 'de' },
          { id: 3, name: null, code: 'es' },
          'fr',
          { id: 5, name: '简体中文', code: 'zh_cn' },
          { id: 6, name: 'Русский', code: 'ru', extra: true },
        ],
      };
      // The "extra" field is gone because each entry is rebuilt from id, name and code alone.
      expect(await controller.serverData_languageList()).toEqual([
        { id: 1, name: 'English', code: 'en' },
        { id: 6, name: 'Русский', code: 'ru' },
      ]);
    } finally {
      await api.close();
    }
  });
});

describe('the output language in the list', () => {
  it('is the name stored for this user, and "" for the next account on the phone', async () => {
    await signUpEmailUser();
    // Stored under this user's id, so the account signed up next finds nothing.
    storeOutputLanguageName(Object_ufoAdmin.share.userMap.id, 'Deutsch');
    const first = new Kennel_viewmodel();
    first.start();
    // start() sets the name before it asks for the list, so no waiting is needed.
    expect(first.outputLanguageName).toBe('Deutsch');

    await signUpEmailUser();
    const second = new Kennel_viewmodel();
    second.start();
    expect(second.outputLanguageName).toBe('');
    // start() does not wait for the list, so the test lets this fetch finish before cleanup.
    await until(() => second.languageList.length > 0);
  });
});
