/*
 * Checks the two pages built on CodePage, for invites and for redemption codes, by the toasts,
 * dialogs and balance that "Verification" leaves behind. The first two groups use a started server
 * where accounts begin with 200 Gems. The last feeds both pages the same hand-made replies from a
 * loopback server, to show where they judge a reply differently.
 */
import { replyJson, startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Network_client } from '#/communal/network/Network_client';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import {
  endProfileRun,
  freshProfileRun,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import type { CodePage } from './codePage';
import { Kennel_invite_viewmodel } from './Kennel_invite_viewmodel';
import { Kennel_redemption_viewmodel } from './Kennel_redemption_viewmodel';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
const opened: CodePage[] = [];
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:', startingBalance: 200 });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
});
afterEach(() => {
  opened.splice(0).forEach((page) => page.release());
  endProfileRun();
});

/**
 * Starting a page gives it a current generation; its release after the case takes another, so a
 * verification reply still under way is then ignored.
 */
function open<T extends CodePage>(page: T): T {
  opened.push(page);
  page.start();
  return page;
}

/**
 * A function, not a value, because recorded is replaced before every case and again inside the
 * reply cases.
 */
const rewardToasts = () =>
  recorded.dialogs.filter((d) => d.name === 'Toast_reward').map((d) => d.params);

describe('the invite page', () => {
  it('shows the own code and invites, and copies the code', async () => {
    await signUpEmailUser();
    const page = open(new Kennel_invite_viewmodel());
    expect(page.hasInviteData).toBe(false);
    await until(() => page.hasInviteData);
    expect([page.inviteCount, page.inviteReward]).toEqual([0, 50]);
    expect(page.inviteCode).toMatch(/^[A-Z2-9]{8}$/);
    await page.solveWork_copyInviteCode();
    expect(recorded.clipboard.copied).toEqual([page.inviteCode]);
    expect(recorded.toasts).toEqual(['success:Copied']);
  });

  it('redeems a friend’s code once: the reward toast, the balance, an empty field', async () => {
    await signUpEmailUser();
    // The code is fetched by the first account; the second sign-up then binds another user, for
    // whom it is a friend's code.
    const friendsCode = (await Network_client.instance.g_e_t('invite/ai39/generateInviteCode'))
      .inviteCode as string;
    await signUpEmailUser();
    const page = open(new Kennel_invite_viewmodel());
    page.setCodeText(friendsCode);
    // The first call sets its sending flag before it awaits the reply, so the second returns at
    // once and one request goes out.
    await Promise.all([page.solveWork_verify(), page.solveWork_verify()]);
    expect(recorded.requests.filter((p) => p === 'invite/ai39/reward')).toHaveLength(1);
    expect(rewardToasts()).toEqual([{ amount: '50' }]);
    expect(Object_ufoAdmin.share.balance).toBe(250);
    expect(page.codeText).toBe('');

    page.setCodeText(friendsCode);
    await page.solveWork_verify();
    expect(recorded.toasts).toEqual(['info:The code has been used']);
    expect(page.codeText).toBe(friendsCode);
  });

  it('shows the server’s refusal of one’s own code, and sends nothing for an empty field', async () => {
    await signUpEmailUser();
    const page = open(new Kennel_invite_viewmodel());
    // Once the invite data is in, the page's own load no longer adds to the requests counted
    // below, and inviteCode is filled for the second half.
    await until(() => page.hasInviteData);
    const sent = recorded.requests.length;
    await page.solveWork_verify();
    expect(recorded.requests.slice(sent)).toEqual([]);
    page.setCodeText(page.inviteCode);
    await page.solveWork_verify();
    expect(recorded.toasts).toEqual(['info:Your own invite code cannot be used']);
    expect(Object_ufoAdmin.share.balance).toBe(200);
  });
});

describe('the redemption page', () => {
  it('redeems a seeded code: the reward toast and the balance', async () => {
    await signUpEmailUser();
    const page = open(new Kennel_redemption_viewmodel());
    page.setCodeText('WELCOME100');
    await page.solveWork_verify();
    expect(rewardToasts()).toEqual([{ amount: '100' }]);
    expect(Object_ufoAdmin.share.balance).toBe(300);
    // The gain of the next code is worked out from userMap, so the new balance has to land there
    // as well.
    expect(Object_ufoAdmin.share.userMap.amount).toBe(300);
    expect(page.codeText).toBe('');
  });
});

describe('code replies', () => {
  type Outcome = { shown: string[]; cleared: boolean };
  const refused = (text: string): Outcome => ({ shown: [`info:${text}`], cleared: false });
  // Each reply as the server might send it, and what the invite and the redemption page show.
  const replies: [string, unknown, Outcome, Outcome][] = [
    [
      'status 1',
      { status: 1 },
      refused('The code does not exist'),
      refused('The code does not exist'),
    ],
    ['status 2', { status: 2 }, refused('The code has expired'), refused('The code has expired')],
    [
      'status 3',
      { status: 3 },
      refused('The code has been used'),
      refused('The code has been used'),
    ],
    ['status 4', { status: 4 }, refused('Failed'), refused('Failed')],
    ['no status', { balance: 900 }, refused('Failed'), refused('Failed')],
    ['a status as text', { status: '0', balance: 900 }, refused('Failed'), refused('Failed')],
    ['status 0 without a balance', { status: 0 }, { shown: [], cleared: false }, refused('Failed')],
    [
      'status 0 and the same balance',
      { status: 0, balance: 200 },
      { shown: [], cleared: true },
      { shown: ['reward +0'], cleared: true },
    ],
    [
      'status 0 and more Gems',
      { status: 0, balance: 230 },
      { shown: ['reward +30'], cleared: true },
      { shown: ['reward +30'], cleared: true },
    ],
  ];

  it.each(replies)('with %s', async (_case, data, invite, redemption) => {
    // Only the two code requests succeed here; other requests are answered with a failure, so no
    // account is signed up and the balance is set by hand.
    const api = await startLoopback((request, response) => {
      if (request.url.includes('useExchangeCode') || request.url.includes('invite/ai39/reward')) {
        replyJson(response, { success: true, data });
      } else replyJson(response, { success: false, message: 'not here' });
    });
    try {
      recorded = await freshProfileRun(api.origin);
      const outcomes: Outcome[] = [];
      for (const page of [
        open(new Kennel_invite_viewmodel()),
        open(new Kennel_redemption_viewmodel()),
      ]) {
        recorded.toasts.length = 0;
        recorded.dialogs.length = 0;
        // Without this reset a reply of 230 would leave the balance at 230 after the invite page,
        // and the redemption page would see a gain of 0 instead of 30.
        Object_ufoAdmin.share.ufoAdmin_updateBalance(200);
        page.setCodeText('SOMECODE');
        await page.solveWork_verify();
        const rewards = rewardToasts().map((p) => `reward +${(p as { amount: string }).amount}`);
        outcomes.push({ shown: [...recorded.toasts, ...rewards], cleared: page.codeText === '' });
      }
      expect(outcomes).toEqual([invite, redemption]);
    } finally {
      await api.close();
    }
  });
});
