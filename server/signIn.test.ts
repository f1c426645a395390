/*
 * Runs a real test server and checks sign-in over HTTP: the attempt limits, Google sign-in with
 * and without a configured client, and how sessions end. Requests go through `TestClient`, except
 * where a test has to choose its source address, and `server.db` is used directly to age sessions
 * or count them. The limit and session suites start a new server for each test, so no count or row
 * carries over. The suite with a configured Google client shares one server and one key server, so
 * its tests depend on the order they run in.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, type KeyLike, SignJWT } from 'jose';

import { DAY_MS, deleteAccount, hashPassword, setPassword } from './accounts';
import type { RunningServer } from './app';
import { makeGHeader, md5, startTestServer, TestClient } from './test/client';

const SIGN_IN = 'users/ai39/loginUserByEmail';
const SIGN_UP = 'users/ai39/registUserByEmail';
const GOOGLE = 'users/ai39/getUser';
const ME = 'users/ai39/getMydetail';
// Every refused sign-in before the limit is hashed on purpose, which takes a while under load.
jest.setTimeout(30_000);

/**
 * The wait depends on when the window opened, so any number is accepted. The guard rounds up and
 * never goes below 1: 20 seconds left reads "1 minute", 61 seconds "2 minutes".
 */
const TOO_MANY = /^Too many attempts\. Please try again in \d+ minutes?\.$/;

/**
 * The password travels as its MD5 digest and the server hashes that digest again. A password set
 * straight in the database must therefore be hashed from `md5(...)`, as the password change test
 * does.
 */
const signIn = (client: TestClient, email: string, password: string) =>
  client.post(SIGN_IN, { email, password: md5(password) });

/** A sign-in sent from another loopback address, which the server sees as another client. */
function signInFrom(server: RunningServer, localAddress: string, email: string) {
  const body = JSON.stringify({ email, password: md5('guess') });
  return new Promise<{ message: string }>((resolve, reject) => {
    // `fetch` has no option for the source address, so this goes through `node:http`, whose
    // `localAddress` sets it. The gateway path and `gHeader` have to be supplied by hand here.
    const req = request(
      `${server.url}/gateway/${SIGN_IN}`,
      {
        method: 'POST',
        localAddress,
        headers: { gHeader: makeGHeader(), 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('sign-in limits', () => {
  let server: RunningServer;
  // Attempts are counted in the server's own guard, and nearly all requests here come from one
  // loopback address. On a shared server, one test's failures would use up the next one's
  // allowance.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('refuses a guesser after a few wrong passwords for one address, right one included', async () => {
    const ann = new TestClient(server.url);
    await ann.signUp('ann@example.com', 'the-real-one');
    const guesser = new TestClient(server.url);
    const replies = [];
    // Sent one after another, so the order is fixed: the limit of 10 per address is reached first,
    // long before the client's own 50.
    for (let i = 0; i < 300; i++) replies.push(await signIn(guesser, 'ann@example.com', `x${i}`));
    const wrong = replies.filter((r) => r.json.message === 'Incorrect email or password');
    const refused = replies.filter((r) => TOO_MANY.test(r.json.message ?? ''));
    // 10 and 290 make up all 300, so no reply was of a third kind. Ann's sign-up took none of the
    // ten slots, because a success gives its slots back.
    expect(wrong).toHaveLength(10);
    expect(refused).toHaveLength(290);
    // A refusal is an ordinary 200 reply with the failure in its body; only `Retry-After` carries
    // the wait in whole seconds.
    expect(refused[0].status).toBe(200);
    expect(refused[0].headers.get('retry-after')).toMatch(/^\d+$/);
    // The slot is taken before the password is looked at, so a correct guess gets the same refusal
    // and tells the guesser nothing.
    expect((await signIn(guesser, 'ann@example.com', 'the-real-one')).json.message).toMatch(
      TOO_MANY,
    );
    // Sign-up for the same address counts against it too: it tells which addresses exist.
    const signUp = await guesser.post(SIGN_UP, { email: 'ann@example.com', password: md5('y') });
    expect(signUp.json.message).toMatch(TOO_MANY);
  });

  it('refuses one client trying many addresses, and no other client', async () => {
    const guesser = new TestClient(server.url);
    const replies = [];
    // Each address is tried once and stays far below its limit of 10, so only the client's limit
    // of 50 can refuse: 60 - 50 = 10.
    for (let i = 0; i < 60; i++) replies.push(await signIn(guesser, `n${i}@example.com`, 'guess'));
    expect(replies.filter((r) => TOO_MANY.test(r.json.message ?? ''))).toHaveLength(10);
    expect((await signInFrom(server, '127.0.0.2', 'other@example.com')).message).toBe(
      'Incorrect email or password',
    );
  });

  it('never holds up a user who signs in again and again', async () => {
    const ann = new TestClient(server.url);
    await ann.signUp('ann@example.com', 'mine');
    // 30 sign-ins are more than the 10 allowed per address, so this passes only if every success
    // returns its slot.
    for (let i = 0; i < 30; i++) {
      expect((await signIn(ann, 'ann@example.com', 'mine')).json.success).toBe(true);
    }
  });
});

describe('stand-in Google sign-in', () => {
  it('takes a bare account id only while the server listens on loopback', async () => {
    for (const [host, accepted] of [
      ['127.0.0.1', true],
      ['0.0.0.0', false],
    ] as const) {
      // The host is fixed when a server starts, so each case needs a server of its own, closed
      // even when an expectation fails.
      const server = await startTestServer({ host });
      try {
        const reply = await new TestClient(server.url).post(GOOGLE, { thirdId: 'g-1' });
        if (accepted) expect(reply.json.data.thirdId).toBe('g-1');
        else {
          expect(reply.json).toEqual({
            success: false,
            message: 'Google sign-in is not available on this server. Please sign in with email.',
          });
        }
      } finally {
        await server.close();
      }
    }
  });
});

describe('Google sign-in with a configured client', () => {
  let server: RunningServer;
  let keys: ReturnType<typeof createServer>;
  let signing: KeyLike;
  // Never published by the key server. A token signed with it still names `k1`, so it can fail
  // only on its signature.
  let stranger: KeyLike;

  beforeAll(async () => {
    ({ privateKey: signing } = await generateKeyPair('RS256'));
    ({ privateKey: stranger } = await generateKeyPair('RS256'));
    // `kid` must equal the one `idToken` puts in its header, since that is how a verifier picks
    // the key from the set.
    const published = { ...(await exportJWK(signing)), kid: 'k1', alg: 'RS256', use: 'sig' };
    // `exportJWK` on a private key includes the private RSA members. Without them only the public
    // key is served, as a real key set would do.
    for (const secret of ['d', 'p', 'q', 'dp', 'dq', 'qi'] as const) delete published[secret];
    keys = createServer((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ keys: [published] }));
    });
    // Port 0 lets the system choose a free port, so the keys' address is known only once this
    // server listens. The server under test has to start after it.
    await new Promise<void>((resolve) => keys.listen(0, '127.0.0.1', resolve));
    const keysUrl = `http://127.0.0.1:${(keys.address() as AddressInfo).port}/certs`;
    server = await startTestServer({ google: { clientId: 'our-client', keysUrl } });
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => keys.close(resolve));
  });

  // With no arguments this makes a token the server accepts. Each refusal case changes a single
  // claim or the key, so the refusal can be put down to that one change.
  const idToken = (
    claims: { aud?: string; iss?: string; sub?: string; expiresIn?: string } = {},
    key = signing,
  ) =>
    new SignJWT({ name: 'Gwen' })
      .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
      .setIssuer(claims.iss ?? 'https://accounts.google.com')
      .setAudience(claims.aud ?? 'our-client')
      .setSubject(claims.sub ?? 'google-account-1')
      .setIssuedAt()
      .setExpirationTime(claims.expiresIn ?? '1h')
      .sign(key);

  it('signs in the account the verified token names, whatever id is sent beside it', async () => {
    const reply = await new TestClient(server.url).post(GOOGLE, {
      idToken: await idToken(),
      thirdId: 'someone-else',
    });
    expect(reply.json.data).toMatchObject({ thirdId: 'google-account-1', nickname: 'Gwen' });
  });

  // The bodies are functions because this table is built before `beforeAll` has made the keys. A
  // row without a third entry expects the default message.
  it.each([
    ['a bare account id', async () => ({ thirdId: 'google-account-1' }), '"idToken" is required'],
    ['another audience', async () => ({ idToken: await idToken({ aud: 'their-client' }) })],
    ['another issuer', async () => ({ idToken: await idToken({ iss: 'https://evil.example' }) })],
    ['an expired token', async () => ({ idToken: await idToken({ expiresIn: '-1m' }) })],
    ['a token signed by another key', async () => ({ idToken: await idToken({}, stranger) })],
    ['a token that is no token', async () => ({ idToken: 'a.b.c' })],
  ])('refuses %s', async (_name, body, message = 'The Google sign-in could not be verified') => {
    const reply = await new TestClient(server.url).post(GOOGLE, await body());
    expect(reply.json).toEqual({ success: false, message });
    // The one session was left by the accepted sign-in in the test above, which must run first. A
    // refusal must not add another.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
  });
});

describe('sessions', () => {
  let server: RunningServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Ages every session at once, with no `WHERE`, which suits a test that has a single session.
  const lastUsed = (daysAgo: number) =>
    server.db.prepare('UPDATE sessions SET last_used_at = ?').run(Date.now() - daysAgo * DAY_MS);

  it('lapse after 90 days without use, and each use starts the time again', async () => {
    const ann = new TestClient(server.url);
    await ann.signUp('ann@example.com');
    lastUsed(89);
    expect((await ann.get(ME)).json.success).toBe(true);
    const { last_used_at } = server.db.prepare('SELECT last_used_at FROM sessions').get() as {
      last_used_at: number;
    };
    // The request at 89 days moved the time of last use to now. Without that renewal the stored
    // value would still be 89 days old.
    expect(Date.now() - last_used_at).toBeLessThan(60_000);
    lastUsed(91);
    expect((await ann.get(ME)).json.message).toBe('Please sign in again');
    // The lapsed session is deleted, not merely refused.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
  });

  it('are kept to ten per user, the least recently used ending first', async () => {
    const ann = new TestClient(server.url);
    await ann.signUp('ann@example.com', 'pw');
    const tokens = [ann.token];
    // With the token from sign-up this makes 12 sessions, two more than are kept, so the two
    // oldest tokens fail below.
    for (let i = 0; i < 11; i++) {
      tokens.push((await signIn(ann, 'ann@example.com', 'pw')).json.data.token);
    }
    const works = async (token: string) => {
      const client = new TestClient(server.url);
      client.token = token;
      return (await client.get(ME)).json.success;
    };
    const results = [];
    // Checked only after the last sign-in: a check counts as a use, and an earlier one would
    // change which session is least recently used.
    for (const token of tokens) results.push(await works(token));
    expect(results).toEqual([false, false, ...Array(10).fill(true)]);
  });

  it('end with a password change or the account', async () => {
    const ann = new TestClient(server.url);
    const { id } = await ann.signUp('ann@example.com');
    const { salt, hash } = await hashPassword(md5('new one'));
    setPassword(server.db, id, salt, hash);
    expect((await ann.get(ME)).json.message).toBe('Please sign in again');
    expect((await signIn(ann, 'ann@example.com', 'new one')).json.success).toBe(true);
    const fresh = (await signIn(ann, 'ann@example.com', 'new one')).json.data.token;
    // `signIn` only returns the reply, so the token is set here to make sure the last check uses a
    // session that was valid until the account went.
    ann.token = fresh;
    deleteAccount(server.db, id);
    expect((await ann.get(ME)).json.message).toBe('Please sign in again');
  });
});
