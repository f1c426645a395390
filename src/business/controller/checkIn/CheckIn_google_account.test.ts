import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { chooserGoogleSignIn } from '#/platform/google/standin';
import type { GoogleAccount } from '#/platform/google/types';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

import { startServer } from '../../../../server/app';

import { CheckIn_google_keepAccount, CheckIn_google_storedAccount } from './CheckIn_google_account';

/** What the chooser page does when the person taps "Continue". */
async function continueOnThePage(name?: string): Promise<GoogleAccount> {
  const account = CheckIn_google_storedAccount();
  // Without a name the stored one stands, so a first call with 'Robin' replaces 'Guest' and a
  // later call with no name still gives 'Robin'.
  const chosen = { ...account, displayName: name ?? account.displayName };
  CheckIn_google_keepAccount(chosen);
  return chosen;
}

describe('the stand-in Google account', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let driver: BetterSqliteDriver;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read from server.url
    // afterwards.
    server = await startServer({ port: 0, dbPath: ':memory:' });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await startFreshRun(server.url);
    driver = new BetterSqliteDriver(':memory:');
    Sql_database.installDriver(driver);
    Sql_database.resetForTests();
  });
  afterEach(() => {
    // The logout comes first, while the local database is still open.
    Object_ufoAdmin.share.ufoAdmin_quit();
    driver.close();
  });

  // Signs in the way the app would, with the account's id as thirdId and a nickname only when
  // there is one. It returns the server's user id, so two sign-ins can be compared.
  async function signInWithGoogle(name?: string) {
    const google = chooserGoogleSignIn(() => continueOnThePage(name));
    const account = await google.signIn();
    expect(account).not.toBeNull();
    const map: Record<string, unknown> = { thirdId: account!.id };
    if (account!.displayName) map.nickname = account!.displayName;
    expect(await Network_someRequest.serverData_google_user(map)).toBe('');
    return Number(Object_ufoAdmin.share.userMap.id);
  }

  it('signs the same server account in again after a logout and a new box read', async () => {
    const first = await signInWithGoogle('Robin');
    Object_ufoAdmin.share.ufoAdmin_quit();
    // Closing and reopening the box makes the next lookup depend on what was stored, not on state
    // left from the first sign-in.
    aiTavroBox.close();
    await aiTavroBox.open();

    expect(CheckIn_google_storedAccount().displayName).toBe('Robin');
    expect(await signInWithGoogle()).toBe(first);
    expect(Object_ufoAdmin.share.nickname).toBe('Robin');
  });

  it('offers a new account until one is kept', () => {
    // Nothing has been kept, so each read makes a new id; its random part separates two reads
    // within the same millisecond.
    expect(CheckIn_google_storedAccount().id).not.toBe(CheckIn_google_storedAccount().id);
  });

  // Each row breaks one condition of the stored-account check: no id, an empty id, a numeric name,
  // and a value that is not an object.
  it.each([
    ['an empty map', {}],
    ['an empty id', { id: '' }],
    ['a name that is not a text', { id: 'standin-1', displayName: 7 }],
    ['a text', 'standin-1'],
  ])('replaces a kept value that is %s with a new account', (_case, kept) => {
    aiTavroBox.set('value_aiTavro_standin_google_account', kept as unknown as GoogleAccount);
    const account = CheckIn_google_storedAccount();
    expect(account.id).toMatch(/^standin-\d+$/);
    expect(account.displayName).toBe('Guest');
  });
});

describe('the stand-in Google sign-in', () => {
  // The undefined row matters most: a dismissal must come out as null, the same as a cancel.
  it.each([
    [
      'an account',
      { id: 'standin-1', displayName: 'Robin' },
      { id: 'standin-1', displayName: 'Robin' },
    ],
    ['a cancel', null, null],
    ['a chooser dismissed without an answer', undefined, null],
  ])('answers what the chooser gave: %s', async (_case, chosen, expected) => {
    expect(await chooserGoogleSignIn(async () => chosen).signIn()).toEqual(expected);
  });
});
