/*
 * Drives the selfie, story scene, persona and report routes over HTTP, and checks one prompt
 * builder by calling it directly. Two servers are started once and shared, one of them set to fail
 * every selfie, so rows pile up from test to test. Isolation comes from signing up a fresh user
 * with 100 Gems for each case. Where a state would be slow to reach through the routes, a test
 * writes it straight into the server's database.
 */
import type { RunningServer } from './app';
import { storyAndPersonaPrompt } from './routes/persona';
import { SELFIE_GEMS_PRICE, SELFIE_INTIMACY_PRICE } from './routes/selfies';
import { startTestServer, TestClient } from './test/client';

const MIRA = 1001; // draws selfies, three scenes
const SUKI = 1002; // no picture model, two scenes

let server: RunningServer;
let failing: RunningServer;
// With a delay of 0 a selfie is due at once, so the tests can poll a single time without waiting.
beforeAll(async () => {
  [server, failing] = await Promise.all([
    startTestServer({ startingBalance: 100, selfieDelayMs: 0 }),
    startTestServer({ startingBalance: 100, selfieDelayMs: 0, selfiesFail: true }),
  ]);
});
afterAll(() => Promise.all([server.close(), failing.close()]));

/**
 * Shared by all servers, so no address is used twice. The test that lowers a balance also rebuilds
 * the latest address from it, which works only while tests run one after another.
 */
let accounts = 0;
/**
 * The default is evaluated at each call, after beforeAll has assigned server; it could not be read
 * when the module loads.
 */
async function newUser(on = server) {
  const client = new TestClient(on.url);
  accounts += 1;
  await client.signUp(`selfie-${accounts}@example.com`);
  return client;
}
const balance = async (client: TestClient) =>
  (await client.get('users/ai39/getMydetail')).json.data.amount as number;
/**
 * curIntimacyValue arrives as a string, hence the '0' and the String(...) in the comparisons.
 */
const intimacyOf = async (client: TestClient, infoId: number) =>
  (await client.post('ai/info/ai39/getIntimacyLevel', { aiFriendInfoId: infoId })).json.data;

describe('selfies', () => {
  it('charges Gems at its own price while the intimacy points do not suffice, then draws', async () => {
    const client = await newUser();
    const infoId = await client.openConversation(MIRA);
    expect(await intimacyOf(client, infoId)).toMatchObject({ curIntimacyValue: '0' });
    // The request names 1 as the price in both currencies. The next assertion expects
    // SELFIE_GEMS_PRICE to be taken all the same, so the client's figures must not decide the
    // charge.
    const made = await client.post('ai/card/ai39/createGochaTask4One', {
      roleInfoId: MIRA,
      gochaGold: 1,
      intimacyValue: 1,
    });
    expect(made.json.data.userAssets.amount).toBe(100 - SELFIE_GEMS_PRICE);
    const polled = await client.post('ai/card/ai39/loopGetGochaTask', {
      taskId: made.json.data.taskId,
    });
    // The polling codes these tests rely on: 0 is still running, 1 is done, 2 has failed.
    expect(polled.json.data.result.code).toBe(1);
    const [card] = polled.json.data.listCard;
    // Fetched without the client's session, as an image element would do it, so the address alone
    // has to be enough.
    const picture = await fetch(card.coverUrl);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await fetch(card.sCoverUrl)).status).toBe(200);
  });

  it('charges intimacy points when there are enough, and no Gems', async () => {
    const client = await newUser();
    const infoId = await client.openConversation(MIRA);
    // Sets the points directly instead of earning them by chatting. The value has to cover
    // SELFIE_INTIMACY_PRICE, or the charge would fall on Gems.
    server.db.prepare('UPDATE friends SET intimacy = 250 WHERE id = ?').run(infoId);
    const made = await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: MIRA });
    expect(made.json.data.userAssets.amount).toBe(100);
    expect((await intimacyOf(client, infoId)).curIntimacyValue).toBe(
      String(250 - SELFIE_INTIMACY_PRICE),
    );
  });

  it('refuses characters without a picture model, and users with neither points nor Gems', async () => {
    const client = await newUser();
    await client.openConversation(SUKI);
    const refused = await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: SUKI });
    expect(refused.json).toEqual({ success: false, message: 'This character cannot take selfies' });
    await client.openConversation(MIRA);
    // Three selfies must be affordable from 100 Gems and a fourth must not, which holds for a
    // whole price from 26 to 33. A price outside that range, or another starting balance, needs
    // another number of rounds.
    for (let i = 0; i < 3; i++)
      await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: MIRA });
    // Also shows that the refused request for Suki cost nothing, as only three charges are gone.
    expect(await balance(client)).toBe(100 - 3 * SELFIE_GEMS_PRICE);
    const poor = await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: MIRA });
    expect(poor.json).toEqual({ success: false, message: 'Not enough Gems' });
    expect(await balance(client)).toBe(100 - 3 * SELFIE_GEMS_PRICE);
  });

  it('keeps a task running until its time, and gives the charge back when it fails', async () => {
    // Needs a server of its own, because the shared ones finish at once. A minute is far longer
    // than the test takes, so the poll is sure to come before the picture is due.
    const slow = await startTestServer({ startingBalance: 100, selfieDelayMs: 60_000 });
    try {
      const client = await newUser(slow);
      await client.openConversation(MIRA);
      const made = await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: MIRA });
      const polled = await client.post('ai/card/ai39/loopGetGochaTask', {
        taskId: made.json.data.taskId,
      });
      expect(polled.json.data).toMatchObject({ result: { code: 0 }, listCard: [] });
      // Knowing a task id is not enough: another account on the same server must not be able to
      // poll it.
      const stranger = await newUser(slow);
      const theirs = await stranger.post('ai/card/ai39/loopGetGochaTask', {
        taskId: made.json.data.taskId,
      });
      expect(theirs.json.success).toBe(false);
    } finally {
      // Runs even when an assertion above throws, so the extra server does not outlive the test.
      await slow.close();
    }

    const client = await newUser(failing);
    await client.openConversation(MIRA);
    const made = await client.post('ai/card/ai39/createGochaTask4One', { roleInfoId: MIRA });
    // The charge is taken when the task is created, before the failure is known. The poll below
    // then reports code 2 together with the restored balance of 100.
    expect(made.json.data.userAssets.amount).toBe(100 - SELFIE_GEMS_PRICE);
    const polled = await client.post('ai/card/ai39/loopGetGochaTask', {
      taskId: made.json.data.taskId,
    });
    expect(polled.json.data).toMatchObject({ result: { code: 2 }, userAssets: { amount: 100 } });
    // Polled again, a failed task gives nothing back twice.
    await client.post('ai/card/ai39/loopGetGochaTask', { taskId: made.json.data.taskId });
    expect(await balance(client)).toBe(100);
  });
});

describe('story scenes', () => {
  it('lists the scenes beside the default one, unlocks a locked one once, and opens its chat', async () => {
    const client = await newUser();
    const infoId = await client.openConversation(MIRA);
    const list = (
      await client.post('ai/info/ai39/findSceneListByAiFriendConfigId', {
        aiFriendConfigId: MIRA,
        langCode: 'en',
      })
    ).json.data;
    // Mira has three scenes, but the default one is not part of this list, which leaves two: a
    // free one, already open, and a locked one with a price.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ unlockStatus: 1, gold: 0 });
    expect(list[1]).toMatchObject({ unlockStatus: 0 });
    for (const scene of list) {
      expect(scene.name).not.toBe('');
      expect(scene.greeting).toContain('Mira');
      expect((await fetch(scene.coverUrl)).status).toBe(200);
    }
    const locked = list[1];
    const refused = await client.post('ai/info/ai39/chat', {
      aiFriendInfoId: infoId,
      input: 'hi',
      sceneId: locked.id,
    });
    expect(refused.json).toEqual({ success: false, message: 'This scene is locked' });

    // Called twice with the same scene. Status 1 means unlocked now and 2 means it already was;
    // the equal amounts show that the second call takes no Gems. The scene's price has to fit into
    // the starting 100.
    const unlock = () =>
      client.post('ai/info/ai39/unlockAiScene', {
        aiFriendConfigId: MIRA,
        aiFriendConfigSceneId: locked.id,
      });
    expect((await unlock()).json.data).toEqual({ unlockStatus: 1, amount: 100 - locked.gold });
    expect((await unlock()).json.data).toEqual({ unlockStatus: 2, amount: 100 - locked.gold });
    // The same request that was refused above, so the unlocking is the only thing that can have
    // changed the answer.
    const chat = await client.post('ai/info/ai39/chat', {
      aiFriendInfoId: infoId,
      input: 'hi',
      sceneId: locked.id,
    });
    expect(chat.json.data.purchaseTips).toBe(0);
    // Another character's scene is not this one's.
    const foreign = await client.post('ai/info/ai39/unlockAiScene', {
      aiFriendConfigId: SUKI,
      aiFriendConfigSceneId: locked.id,
    });
    expect(foreign.json.success).toBe(false);
  });

  it('says when the Gems do not reach, and charges nothing', async () => {
    const client = await newUser();
    // Skips the free first scene and takes the locked one.
    const [, locked] = (
      await client.post('ai/info/ai39/findSceneListByAiFriendConfigId', { aiFriendConfigId: MIRA })
    ).json.data;
    // Finds the user by the address newUser has just made. Five Gems must be less than the scene
    // costs; status 3 with the amount still at 5 then shows that nothing was taken.
    server.db
      .prepare('UPDATE users SET amount = 5 WHERE email = ?')
      .run(`selfie-${accounts}@example.com`);
    const reply = await client.post('ai/info/ai39/unlockAiScene', {
      aiFriendConfigId: MIRA,
      aiFriendConfigSceneId: locked.id,
    });
    expect(reply.json.data).toEqual({ unlockStatus: 3, amount: 5 });
  });
});

describe('the persona', () => {
  // A valid set of fields that the tests spread into their requests, overriding single values
  // after it.
  const persona = {
    nickName: 'Nova',
    gender: 2,
    age: '27',
    likeContent: 'tea',
    unlikeContent: 'noise',
  };

  it('is kept per character, outlives the copy, and a default one serves the others', async () => {
    const client = await newUser();
    const infoId = await client.openConversation(MIRA);
    // Passes 0 as the conversation id, so the character alone has to identify the persona. That
    // lets the same lookup work after the conversation is deleted.
    const find = async (configId: number) =>
      (
        await client.post('ai/info/ai39/findUserInfoByAiFriendConfigId', {
          aiFriendConfigId: configId,
          aiFriendInfoId: 0,
        })
      ).json.data;
    expect(await find(MIRA)).toEqual({});
    await client.post('ai/info/ai39/saveUserInfo', {
      aiFriendConfigId: MIRA,
      defaultStatus: 0,
      ...persona,
    });
    await client.post('ai/info/ai39/delMyAiFriend', { aiFriendInfoId: infoId });
    expect(await find(MIRA)).toEqual({ ...persona, defaultStatus: 0 });
    // Saved with defaultStatus 0, the persona stays with Mira. Once it is saved again with 1,
    // Suki, who has none of her own, gets it too.
    expect(await find(SUKI)).toEqual({});
    await client.post('ai/info/ai39/saveUserInfo', {
      aiFriendConfigId: MIRA,
      defaultStatus: 1,
      ...persona,
    });
    expect(await find(SUKI)).toEqual({ ...persona, defaultStatus: 1 });
  });

  // Each row spoils one field of an otherwise valid persona, so the message can only come from
  // that field. The lengths 41 and 301 are one past the limits of 40 and 300.
  it.each([
    ['no gender', { gender: -1 }, 'Please choose your gender'],
    ['a long name', { nickName: 'n'.repeat(41) }, 'Your name can be at most 40 characters long'],
    [
      'long likes',
      { likeContent: 'x'.repeat(301) },
      'Your favorite can be at most 300 characters long',
    ],
  ])('refuses %s with a clear message', async (_case, change, message) => {
    const client = await newUser();
    const reply = await client.post('ai/info/ai39/saveUserInfo', {
      aiFriendConfigId: MIRA,
      defaultStatus: 0,
      ...persona,
      ...change,
    });
    expect(reply.json).toEqual({ success: false, message });
  });

  it('gives the reply engine the name the user chose', async () => {
    const client = await newUser();
    const infoId = await client.openConversation(MIRA);
    await client.post('ai/info/ai39/saveUserInfo', {
      aiFriendConfigId: MIRA,
      defaultStatus: 0,
      ...persona,
      nickName: 'Zephyrine',
    });
    const seen: string[] = [];
    // A single reply need not mention the name, so up to six are requested, stopping at the first
    // that does. The unusual name keeps a chance match out of the result.
    for (let i = 0; i < 6 && !seen.some((t) => t.includes('Zephyrine')); i++) {
      const chat = await client.post('ai/info/ai39/chat', {
        aiFriendInfoId: infoId,
        input: 'hello there',
      });
      const { inputId, outputId } = chat.json.data;
      const { events } = await client.stream('ai/info/ai39/chatStream', {
        inputId,
        outputId,
        aiFriendInfoId: infoId,
      });
      // The text is read from the last event but one; a stream with fewer than two events counts
      // as an empty reply instead of breaking the search.
      seen.push(events[events.length - 2] ?? '');
    }
    expect(seen.some((t) => t.includes('Zephyrine'))).toBe(true);
  });
});

describe('what a language model is told', () => {
  it('names the scene and what the user said of themselves, and leaves out what is blank', () => {
    // Gender 0 is rendered as non-binary, while the empty age and dislikes must leave no trace,
    // not even a stray separator.
    const prompt = storyAndPersonaPrompt(
      { name: 'The Night Market', introduction: 'Lanterns everywhere.' },
      {
        nick_name: 'Nova',
        gender: 0,
        age: '',
        like_content: 'tea',
        unlike_content: '',
        default_status: 0,
      },
    );
    expect(prompt).toBe(
      '\nThe story now: The Night Market. Lanterns everywhere.' +
        '\nWhat the user told you about themselves: call them "Nova"; they are non-binary; they like tea.',
    );
    // With neither a scene nor a persona the result is the empty string, so nothing is added to
    // the prompt, not even a heading.
    expect(storyAndPersonaPrompt(null, null)).toBe('');
  });
});

describe('reports', () => {
  it('keeps the reason and the kind of report beside the content', async () => {
    const client = await newUser();
    const reply = await client.post('users/feedback', {
      content: 'text: x | pictures:',
      reason: 'Misinformation',
      reportType: 1,
    });
    expect(reply.json.success).toBe(true);
    // Takes the newest row of the shared database, so it counts on no other feedback being stored
    // between the request and this query.
    const row = server.db
      .prepare('SELECT reason, report_type FROM feedback ORDER BY id DESC LIMIT 1')
      .get();
    expect(row).toEqual({ reason: 'Misinformation', report_type: 1 });
  });
});
