/*
 * Starts test servers and speaks to them over HTTP, checking the setup reply, sign-up, sign-in,
 * token lookup and the settings stored on a user. The setup and repeated sign-in tests start
 * servers of their own because they depend on start options. The accounts tests share one server
 * and one database, so they use different e-mail addresses and third-party ids to stay apart.
 * Where a reply can't show what was stored, the test reads the tables through the server's own
 * database handle.
 */
import type { RunningServer } from './app';
import { clientUnscramble, makeGHeader, md5, startTestServer, TestClient } from './test/client';

/**
 * Every key the setup reply must carry, compared as an exact set: a key added to or dropped from
 * the configuration has to be changed here too.
 */
const REMOTE_KEYS = [
  'value_aiTavro_AppName',
  'value_aiTavro_serverBlackList',
  'value_aiTavro_sendTextMessagePrice',
  'value_aiTavro_messageTextMaxLength',
  'value_aiTavro_heartOfSelfiePrice',
  'value_aiTavro_goldOfSelfiePrice',
  'value_aiTavro_heartOfUnlockPhotoPrice',
  'value_aiTavro_goldOfUnlockPhotoPrice',
  'value_aiTavro_waitTimeOfWatchAd',
  'value_aiTavro_listOfHomeBanner',
  'value_aiTavro_newAppInstallUrl',
  'value_aiTavro_newAppTipTitle',
  'value_aiTavro_emailKey',
  'value_aiTavro_discardUrl',
];

/** The content mode the app lands in for a setup reply, decided as the app decides it. */
function modeFor(document: { customJson: string; controller?: string; qq2wa670?: string }): string {
  // customJson is JSON text inside the already unscrambled document, so it needs a second parse.
  const config = JSON.parse(document.customJson);
  // With both fields absent the defaults differ ('101001' against '1'), so an incomplete
  // configuration lands in 'test', not 'product'.
  const appName = config.value_aiTavro_AppName ?? '101001';
  // Two conditions must hold for 'product': qq2wa670 is not '1', and the app name equals the
  // controller. With qq2wa670 '1' the result is 'test' even when the names match.
  return document.qq2wa670 !== '1' && appName === (document.controller ?? '1') ? 'product' : 'test';
}

describe('setup', () => {
  it.each(['product', 'test'] as const)(
    'answers a scrambled configuration that lands in %s',
    async (contentMode) => {
      // The content mode is a start option, so each case needs its own server.
      const server = await startTestServer({ contentMode });
      try {
        for (const prefix of ['/gateway/', '/gateway/v/']) {
          const reply = await new TestClient(server.url, prefix).get('config/v1');
          expect(reply.json.success).toBe(true);
          const document = clientUnscramble(reply.json.data.content) as any;
          const config = JSON.parse(document.customJson);
          // Both sides are sorted because key order carries no meaning; a missing key and an
          // unexpected one both fail.
          expect(Object.keys(config).sort()).toEqual([...REMOTE_KEYS].sort());
          expect(modeFor(document)).toBe(contentMode);
          const banners = config.value_aiTavro_listOfHomeBanner;
          expect(banners.length).toBeGreaterThan(0);
          for (const banner of banners) {
            // toEqual rejects extra fields, so a banner has these three and nothing more. The
            // header must start with this server's own address, which shows that picture addresses
            // follow the host the client used.
            expect(banner).toEqual({
              header: expect.stringMatching(`^${server.url}/pictures/`),
              type: expect.any(Number),
              url: expect.any(String),
            });
          }
          // in-app pages and one opened outside the app
          expect(new Set(banners.map((b: { type: number }) => b.type))).toEqual(new Set([1, 2]));
          // Fetching the address proves that it leads to a real picture and isn't merely well
          // formed.
          const picture = await fetch(banners[0].header);
          expect(picture.status).toBe(200);
          expect(picture.headers.get('content-type')).toBe('image/png');
          // Without this header value, a page from another origin that enforces embedder rules
          // could not show the picture.
          expect(picture.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
        }
      } finally {
        // Closing in finally stops the server even when an expectation above throws.
        await server.close();
      }
    },
    30_000,
  );
});

describe('accounts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // An unusual balance, so an amount of 321 in a reply must come from this option.
    server = await startTestServer({ startingBalance: 321 });
  });
  afterAll(() => server.close());

  it('signs up, signs in and loads the user by token, keeping only a slow hash and token digests', async () => {
    const client = new TestClient(server.url);
    // The address is given in mixed case and used in lower case below, so sign-up and sign-in must
    // agree on one form. The nickname 'ada' is the part before the @, also in lower case.
    const user = await client.signUp('Ada@Example.com', 'hunter22');
    expect(user).toMatchObject({ nickname: 'ada', amount: 321 });
    // A missing thirdId is how the client recognises an e-mail account and offers a password
    // change.
    expect(user.thirdId).toBeUndefined();
    // 32 random bytes in base64url make 43 characters, so 40 is a floor that leaves a little room.
    expect(user.token.length).toBeGreaterThanOrEqual(40);
    expect(user.header).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pictures\//);

    const row = server.db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as any;
    expect(row.password_hash).not.toContain(md5('hunter22'));
    // 64 hex digits are the 32-byte scrypt key. The MD5 digest the client sends would be 32 digits
    // long and must not appear in the column.
    expect(row.password_hash).toMatch(/^[0-9a-f]{64}$/);
    // The whole table is turned into text, so the token would be found in whichever column it had
    // been stored.
    const stored = JSON.stringify(server.db.prepare('SELECT * FROM sessions').all());
    expect(stored).not.toContain(user.token);

    const again = await new TestClient(server.url).signUp('other@example.com');
    expect(again.id).not.toBe(user.id);

    const login = await client.post('users/ai39/loginUserByEmail', {
      email: 'ada@example.com',
      password: md5('hunter22'),
    });
    expect(login.json).toMatchObject({ success: true, data: { id: user.id, amount: 321 } });
    expect(login.json.data.syncUserStatus).toBeUndefined();
    // Signing in opens a further session with a fresh token instead of handing out the earlier
    // one.
    expect(login.json.data.token).not.toBe(user.token);

    const wrong = await client.post('users/ai39/loginUserByEmail', {
      email: 'ada@example.com',
      password: md5('hunter23'),
    });
    expect(wrong.json).toEqual({ success: false, message: 'Incorrect email or password' });

    // The address is already held by the first sign-up, so a different password makes no
    // difference.
    const taken = await client.post('users/ai39/registUserByEmail', {
      email: 'ada@example.com',
      password: md5('x'),
    });
    expect(taken.json).toEqual({ success: false, message: 'This email is already registered' });

    client.token = login.json.data.token;
    // One session must work under both prefixes. These clients have not signed in themselves, so
    // the token is passed in a gHeader made by hand.
    for (const prefix of ['/gateway/', '/gateway/v/']) {
      const me = await new TestClient(server.url, prefix).send('GET', 'users/ai39/getMydetail', {
        headers: { gHeader: makeGHeader({ token: client.token }) },
      });
      expect(me.json.data).toMatchObject({ id: user.id, token: client.token, nickname: 'ada' });
    }
  });

  it('refuses endpoints that need a user when the token is unknown or empty', async () => {
    const client = new TestClient(server.url);
    // The two tokens fail at different points: an empty one is refused without a database lookup,
    // an unknown one is looked up and matches no session. The client sees the same message for
    // both.
    for (const token of ['', 'not-a-real-token']) {
      client.token = token;
      const reply = await client.get('users/ai39/getMydetail');
      expect(reply.json).toEqual({ success: false, message: 'Please sign in again' });
    }
  });

  it('finds or makes Google accounts by thirdId', async () => {
    const client = new TestClient(server.url);
    const first = await client.post('users/ai39/getUser', {
      thirdId: 'g-1',
      nickname: 'Grace',
      syncUserStatus: 1,
    });
    // A known thirdId must lead back to the same user id, even when the nickname sent with it
    // differs.
    const second = await client.post('users/ai39/getUser', { thirdId: 'g-1', nickname: 'Changed' });
    expect(first.json.data).toMatchObject({ thirdId: 'g-1', nickname: 'Grace', amount: 321 });
    expect(second.json.data.id).toBe(first.json.data.id);
    const other = await client.post('users/ai39/getUser', { thirdId: 'g-2' });
    expect(other.json.data.id).not.toBe(first.json.data.id);
  });

  it('keeps the push token and the NSFW choice per user', async () => {
    const client = new TestClient(server.url);
    const user = await client.signUp('push@example.com');
    expect(
      (await client.post('users/ai39/uploadFcmToken', { token: 'device-push-token' })).json.success,
    ).toBe(true);
    // The user record leaves the push token out, so the row itself is read.
    expect(
      (server.db.prepare('SELECT push_token FROM users WHERE id = ?').get(user.id) as any)
        .push_token,
    ).toBe('device-push-token');
    const before = await client.post('users/ai39/getUserAbConfig');
    // Before a choice is made the reply has no data key at all; a null there would fail this
    // comparison.
    expect(before.json).toEqual({ success: true });
    await client.post('users/ai39/setUserAbConfig', { type: 1 });
    expect((await client.post('users/ai39/getUserAbConfig')).json).toEqual({
      success: true,
      data: 1,
    });
  });
});

describe('sign-in repeat under the other prefix', () => {
  it('answers syncUserStatus 1 once per user, then signs in', async () => {
    const server = await startTestServer({ syncUserStatusOnce: true });
    try {
      const client = new TestClient(server.url);
      const first = await client.post('users/ai39/getUser', { thirdId: 'g-sync' });
      // The exact match shows that the first answer carries no token, so the client can't go on
      // without repeating the call.
      expect(first.json.data).toEqual({ id: expect.any(Number), syncUserStatus: 1 });
      const repeat = await new TestClient(server.url, '/gateway/v/').post('users/ai39/getUser', {
        thirdId: 'g-sync',
      });
      // The same thirdId now gets a normal sign-in with a token, which shows that the server
      // remembers it has already asked for the repeat.
      expect(repeat.json.data.syncUserStatus).toBeUndefined();
      expect(repeat.json.data.token).toEqual(expect.any(String));
    } finally {
      await server.close();
    }
  });
});
