/*
 * Runs the account-related routes of one live test server over HTTP: profile, password, deletion,
 * reply languages, invites, redemption codes and feedback. The tests share that server and its
 * database, so they stay apart by signing up fresh accounts through the helpers below. Where a
 * reply cannot prove the effect, a test reads the database directly, by counting rows or by
 * comparing snapshots taken around a request. Expected amounts build on the starting balance set
 * in the first hook.
 */
import type { RunningServer } from './app';
import { FEEDBACK_MAX_LENGTH } from './routes/feedback';
import { md5, snapshot, startTestServer, TestClient } from './test/client';
import { TINY_JPEG } from './test/pictures';

/**
 * Assigned in the hook below, so `server.url` can be read only once tests run. Test tables are
 * built earlier, while the tests are being collected, which is why their request bodies are
 * functions.
 */
let server: RunningServer;
beforeAll(async () => {
  // The amounts expected further down start from this 200: 250 after an invite reward of 50, 300
  // after a code worth 100.
  server = await startTestServer({ startingBalance: 200 });
});
afterAll(() => server.close());

/**
 * Numbers the sign-up addresses so that accounts in the shared database do not clash.
 */
let accounts = 0;
async function newUser(): Promise<{ client: TestClient; user: Record<string, any> }> {
  const client = new TestClient(server.url);
  accounts += 1;
  // The password tests and the deletion test sign in again with the digest of this password, so
  // changing it here means changing it there too. The client is used as signed in from this point
  // on.
  const user = await client.signUp(`profile-${accounts}@example.com`, 'first-pass');
  return { client, user };
}

/**
 * Signs in by a third-party id instead of an e-mail and password. The token is copied from the
 * reply by hand, because a plain `post` is used here rather than `signUp`. Use a different id for
 * each test that needs a separate account.
 */
async function googleUser(thirdId: string): Promise<TestClient> {
  const client = new TestClient(server.url);
  const reply = await client.post('users/ai39/getUser', { thirdId, nickname: 'Gee' });
  client.token = reply.json.data.token;
  return client;
}

async function upload(client: TestClient): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([TINY_JPEG], { type: 'image/jpeg' }), 'image.jpg');
  const headers = client.headers();
  // `fetch` has to write this header itself from the form, since it carries the boundary that
  // separates the parts. A preset value would lack the boundary and the server could not split the
  // body.
  delete headers['Content-Type'];
  const response = await fetch(`${server.url}/gateway/upload/teskuApplicationApi/upload`, {
    method: 'POST',
    headers,
    body: form,
  });
  return ((await response.json()) as { data: string }).data;
}

/**
 * Returns the whole reply, not just its data, so that tests can also use it to check whether a
 * session still works.
 */
const detail = async (client: TestClient) => (await client.get('users/ai39/getMydetail')).json;

describe('personal information', () => {
  it('saves an uploaded avatar and a nickname, and the record gives them back', async () => {
    const { client } = await newUser();
    const avatar = await upload(client);
    // The leading space is deliberate: the nickname must come back exactly as sent, not trimmed,
    // although one made of spaces alone is refused below.
    const reply = await client.post('users/ai39/update', { header: avatar, nickname: ' Nova ✨' });
    expect(reply.json).toEqual({ success: true });
    expect((await detail(client)).data).toMatchObject({ header: avatar, nickname: ' Nova ✨' });
  });

  it('takes the record back unchanged, the drawn avatar included', async () => {
    const { client, user } = await newUser();
    // Nothing was uploaded here, so the avatar is the one that came with the account. The rule
    // that an avatar must be uploaded to this server has to let this value through, or sending an
    // unchanged record back would fail.
    const reply = await client.post('users/ai39/update', {
      header: user.header,
      nickname: user.nickname,
    });
    expect(reply.json.success).toBe(true);
    expect((await detail(client)).data.header).toBe(user.header);
  });

  it.each([
    ['a blank nickname', (a: string) => ({ header: a, nickname: '   ' }), 'must not be empty'],
    ['an empty nickname', (a: string) => ({ header: a, nickname: '' }), 'must not be empty'],
    [
      'a nickname of 41 characters',
      (a: string) => ({ header: a, nickname: 'é'.repeat(41) }),
      'at most 40',
    ],
    [
      'an avatar on another host',
      () => ({ header: 'https://pictures.example.net/a.png', nickname: 'Ok' }),
      'uploaded to this server',
    ],
    [
      'an upload this server does not hold',
      () => ({ header: `${server.url}/pictures/uploads/${'0'.repeat(32)}.jpg`, nickname: 'Ok' }),
      'uploaded to this server',
    ],
    ['an address that is not one', () => ({ header: 'avatar.png', nickname: 'Ok' }), 'uploaded'],
    ['a nickname that is not a text', (a: string) => ({ header: a, nickname: 7 }), 'a text'],
  ])('refuses %s and changes nothing', async (_case, body, message) => {
    const { client } = await newUser();
    const avatar = await upload(client);
    // Taken after the sign-up and the upload, so the comparison at the end covers the refused
    // request alone.
    const before = snapshot(server.db);
    const reply = await client.post('users/ai39/update', body(avatar));
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).toContain(message);
    expect(snapshot(server.db)).toBe(before);
  });

  it('allows 40 characters, counting an emoji as one', async () => {
    const { client, user } = await newUser();
    // Each emoji takes two UTF-16 units, so this string has a `length` of 80. A limit checked
    // against `length` would refuse it.
    const nickname = '🙂'.repeat(40);
    const reply = await client.post('users/ai39/update', { header: user.header, nickname });
    expect(reply.json.success).toBe(true);
  });
});

describe('password', () => {
  it('changes an e-mail account’s password and ends every session', async () => {
    const { client, user } = await newUser();
    const other = new TestClient(server.url);
    const signIn = (password: string) =>
      other.post('users/ai39/loginUserByEmail', { email: user.email, password: md5(password) });
    // Gives the account a second session beside the one from sign-up. The loop below can then show
    // that the change ends both the session that asked for it and the other one.
    other.token = (await signIn('first-pass')).json.data.token;

    const reply = await client.post('users/ai39/editUserPassword', { password: md5('second') });
    expect(reply.json).toEqual({ success: true });
    for (const session of [client, other]) {
      expect(await detail(session)).toEqual({ success: false, message: 'Please sign in again' });
    }
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one took its place.
    expect((await signIn('first-pass')).json.message).toBe('Incorrect email or password');
    expect((await signIn('second')).json.success).toBe(true);
  });

  it('refuses a Google account and a password that is not a digest', async () => {
    const google = await googleUser('google-password-case');
    const refused = await google.post('users/ai39/editUserPassword', { password: md5('x') });
    expect(refused.json).toEqual({
      success: false,
      message: 'Only an e-mail account has a password to change',
    });
    // A successful change ends the sessions, so a session that still answers shows that the
    // refusal stopped before that step.
    expect((await detail(google)).success).toBe(true);

    const { client } = await newUser();
    const plain = await client.post('users/ai39/editUserPassword', { password: 'plain text' });
    expect(plain.json.message).toBe('"password" must be an MD5 digest');
    expect((await detail(client)).success).toBe(true);
  });
});

describe('account deletion', () => {
  it('removes the account’s rows and its token at once', async () => {
    const { client, user } = await newUser();
    // These calls give the account something to remove from the tables counted below. Without them
    // a count of zero would prove nothing about the deletion.
    await client.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: 1017 });
    await client.post('ai/info/ai39/saveLanguage', { aiLanguageId: 2 });
    await client.get('invite/ai39/generateInviteCode');
    await client.post('exchange/ai39/useExchangeCode', { code: 'WELCOME100' });
    await client.post('users/feedback', { content: 'text: bye | pictures:' });
    const { client: friend } = await newUser();
    const friendCode = (await friend.get('invite/ai39/generateInviteCode')).json.data.inviteCode;
    await client.post('invite/ai39/reward', { code: friendCode });

    expect((await client.post('users/ai39/delete')).json).toEqual({ success: true });
    expect(await detail(client)).toEqual({ success: false, message: 'Please sign in again' });
    // The table and column names are put into the SQL text because a placeholder can stand for a
    // value but not for a name. They come from the literals in this test, while the user id is
    // bound. `users` is keyed by `id`, hence the second parameter.
    const rowsOf = (table: string, column = 'user_id') =>
      (
        server.db
          .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${column} = ?`)
          .get(user.id) as {
          n: number;
        }
      ).n;
    for (const table of [
      'sessions',
      'friends',
      'user_languages',
      'invite_codes',
      'invite_uses',
      'exchange_uses',
      'feedback',
    ]) {
      // The table name is compared along with the count so that a failure shows which table kept
      // rows.
      expect([table, rowsOf(table)]).toEqual([table, 0]);
    }
    expect(rowsOf('users', 'id')).toBe(0);
    const again = await new TestClient(server.url).post('users/ai39/loginUserByEmail', {
      email: user.email,
      password: md5('first-pass'),
    });
    expect(again.json.message).toBe('Incorrect email or password');
    // The friend keeps the reward, and the count of invites no longer names the account.
    expect((await friend.get('invite/ai39/generateInviteCode')).json.data.num).toBe(0);
  });
});

describe('reply languages', () => {
  it('lists the nine app languages and simplified Chinese, with ids and codes', async () => {
    const reply = await new TestClient(server.url).post('ai/info/ai39/findAiLanguageList');
    const list = reply.json.data as { id: number; name: string; code: string }[];
    expect(list.map((l) => l.code)).toEqual([
      'en',
      'de',
      'es',
      'fr',
      'ja',
      'ko',
      'pt',
      'zh',
      'ru',
      'zh_cn',
    ]);
    expect(list.find((l) => l.code === 'de')).toEqual({ id: 2, name: 'Deutsch', code: 'de' });
    // A set drops duplicates, so equal sizes mean that no two languages share an id.
    expect(new Set(list.map((l) => l.id)).size).toBe(list.length);
  });

  it('keeps each user’s choice and refuses an unknown one', async () => {
    const { client: one } = await newUser();
    const { client: two } = await newUser();
    expect((await one.post('ai/info/ai39/findLanguage')).json.data).toEqual({ code: '' });
    expect((await one.post('ai/info/ai39/saveLanguage', { aiLanguageId: 5 })).json.success).toBe(
      true,
    );
    // Saves a second choice over the first. The "fr" read back next shows that id 4 replaced id 5.
    await one.post('ai/info/ai39/saveLanguage', { aiLanguageId: 4 });
    expect((await one.post('ai/info/ai39/findLanguage')).json.data).toEqual({ code: 'fr' });
    expect((await two.post('ai/info/ai39/findLanguage')).json.data).toEqual({ code: '' });

    // 0 and 11 name no language, while 2 is German when sent as a number. Refusing '2' shows that
    // a string is not converted to an id.
    for (const aiLanguageId of [0, 11, '2']) {
      const refused = await one.post('ai/info/ai39/saveLanguage', { aiLanguageId });
      expect(refused.json.success).toBe(false);
    }
    expect((await one.post('ai/info/ai39/findLanguage')).json.data).toEqual({ code: 'fr' });
  });
});

describe('invite codes', () => {
  it('gives each user one stable code, and a friend’s code rewards both once', async () => {
    const { client: inviter } = await newUser();
    const first = (await inviter.get('invite/ai39/generateInviteCode')).json.data;
    expect(first).toEqual({
      inviteCode: expect.stringMatching(/^[A-Z2-9]{8}$/),
      num: 0,
      rewardGold: 50,
    });
    expect((await inviter.get('invite/ai39/generateInviteCode')).json.data.inviteCode).toBe(
      first.inviteCode,
    );

    const { client: friend } = await newUser();
    // Lower case and surrounding spaces must still find the code, as a person may type it that
    // way.
    const typed = ` ${first.inviteCode.toLowerCase()} `;
    expect((await friend.post('invite/ai39/reward', { code: typed })).json.data).toEqual({
      status: 0,
      balance: 250,
    });
    expect((await detail(inviter)).data.amount).toBe(250);
    expect((await inviter.get('invite/ai39/generateInviteCode')).json.data.num).toBe(1);

    const { client: third } = await newUser();
    const thirdCode = (await third.get('invite/ai39/generateInviteCode')).json.data.inviteCode;
    // The friend has already used one invite code, so a second is answered with 3 even though it
    // belongs to someone else. Neither balance moves: the friend stays at 250 and the third user
    // at 200.
    expect((await friend.post('invite/ai39/reward', { code: thirdCode })).json.data).toEqual({
      status: 3,
    });
    expect((await detail(friend)).data.amount).toBe(250);
    expect((await detail(third)).data.amount).toBe(200);
  });

  it('refuses one’s own code and answers 1 for an unknown one', async () => {
    const { client } = await newUser();
    const own = (await client.get('invite/ai39/generateInviteCode')).json.data.inviteCode;
    expect((await client.post('invite/ai39/reward', { code: own })).json).toEqual({
      success: false,
      message: 'Your own invite code cannot be used',
    });
    // Nine characters long, so it cannot equal a generated code, which has eight. An unknown code
    // is an ordinary answer with a status, unlike one's own code, which fails the request.
    expect((await client.post('invite/ai39/reward', { code: 'NOSUCHONE' })).json.data).toEqual({
      status: 1,
    });
    expect((await detail(client)).data.amount).toBe(200);
  });
});

describe('redemption codes', () => {
  it('answers the status of each seeded code, crediting only a valid first use', async () => {
    const { client: one } = await newUser();
    const { client: two } = await newUser();
    const use = (client: TestClient, code: string) =>
      client.post('exchange/ai39/useExchangeCode', { code }).then((r) => r.json.data);
    const cases: [TestClient, string, unknown][] = [
      [one, 'welcome100', { status: 0, balance: 300 }],
      [one, 'WELCOME100', { status: 3 }],
      [two, 'WELCOME100', { status: 0, balance: 300 }],
      [one, 'FIRSTCOME50', { status: 0, balance: 350 }],
      [two, 'FIRSTCOME50', { status: 3 }],
      [one, 'LASTYEAR20', { status: 2 }],
      [one, 'NOT-A-CODE', { status: 1 }],
    ];
    // Runs the cases one after another because later answers depend on earlier ones. The first
    // user goes from 200 to 300 to 350. Status 3 covers two situations: the same user repeating
    // WELCOME100, and a second user trying FIRSTCOME50 after it was taken.
    for (const [client, code, answer] of cases)
      expect([code, await use(client, code)]).toEqual([code, answer]);
    expect((await detail(one)).data.amount).toBe(350);
    expect((await detail(two)).data.amount).toBe(300);
  });

  it('keeps a single-use code used after its user is deleted', async () => {
    // Adds a code of its own with no expiry and a reward of 5, so other tests cannot have used it
    // up. The first use brings 200 to 205.
    server.db
      .prepare(
        "INSERT INTO exchange_codes (code, reward, expires_at, single_use) VALUES ('ONLYONCE', 5, NULL, 1)",
      )
      .run();
    const { client } = await newUser();
    const use = (c: TestClient) => c.post('exchange/ai39/useExchangeCode', { code: 'ONLYONCE' });
    expect((await use(client)).json.data).toEqual({ status: 0, balance: 205 });
    // Deletion also removes the account's rows in `exchange_uses`, so the fact that the code is
    // spent has to outlive them. Otherwise the next user could redeem it again.
    await client.post('users/ai39/delete');
    const { client: next } = await newUser();
    expect((await use(next)).json.data).toEqual({ status: 3 });
  });
});

describe('feedback', () => {
  it('stores the content exactly as sent', async () => {
    const { client, user } = await newUser();
    // The empty text, the double space and the leading comma would be lost if the server trimmed
    // or rebuilt the content.
    const content = 'text:  | pictures:,https://a/1.jpg,https://a/2.jpg';
    expect((await client.post('users/feedback', { content })).json).toEqual({ success: true });
    const row = server.db.prepare('SELECT content FROM feedback WHERE user_id = ?').get(user.id);
    expect(row).toEqual({ content });
  });

  it('refuses feedback over the length limit with a clear message, and needs a user', async () => {
    const { client } = await newUser();
    // One character over the limit, the smallest length that must be refused.
    const long = await client.post('users/feedback', {
      content: 'x'.repeat(FEEDBACK_MAX_LENGTH + 1),
    });
    expect(long.json).toEqual({
      success: false,
      message: `Feedback can be at most ${FEEDBACK_MAX_LENGTH} characters long`,
    });
    const anonymous = await new TestClient(server.url).post('users/feedback', { content: 'hi' });
    expect(anonymous.json.message).toBe('Please sign in again');
  });
});
