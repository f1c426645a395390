/*
 * Drives the reward endpoints over HTTP against a test server whose clock is the variable `now`,
 * so days and waiting times pass by assignment instead of by sleeping. A typical test creates an
 * account, moves the clock, sends claims, and compares both the answers and the separately read
 * balance with the balance it started from. The server, its database and the account counter are
 * shared, while `now` goes back to the same Monday before each test. The remote configuration is
 * tested on a second server with settings of its own.
 */
import type { RunningServer } from './app';
import {
  CHECK_IN_EXTRA,
  CHECK_IN_FREE,
  NEW_USER_GIFTS,
  REFUSALS,
  rewardDay,
} from './routes/rewards';
import { clientUnscramble, startTestServer, TestClient } from './test/client';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/** 15:00 UTC on a Monday: an hour before the reward day turns. */
const MONDAY_15H = Date.UTC(2031, 2, 10, 15);

const SIGN_INFO = 'sign/ai39/getSignInfo';
const SIGN = 'sign/ai39/signReward';
const SIGN_EARLIER = 'sign/ai39/signRewardByTime';
const ACTIVITY_INFO = 'activity/getActivityInfoByType?type=1';
const ACTIVITY_CLAIM = 'activity/activityRewardByTypeAndTime';
const ADVERT_CONFIG = 'ad/ai39/adDayViewConfig?type=1';
const ADVERT_CLAIM = 'ad/ai39/simpleReward';

let server: RunningServer;
let now = MONDAY_15H;
let accounts = 0;

// The clock is passed as a function, so the server sees later assignments to `now`. The small
// advert settings let a test reach the limit in three claims.
beforeAll(async () => {
  server = await startTestServer({
    clock: () => now,
    rewards: { advertDailyLimit: 3, advertReward: 5, advertWaitSeconds: 10 },
  });
});
afterAll(() => server.close());

/** A new account whose reward calendar starts at the current clock. */
async function newUser(): Promise<TestClient> {
  const client = new TestClient(server.url);
  // Not reset between tests: the server keeps its accounts, so each sign-up needs an address not
  // used before.
  accounts += 1;
  await client.signUp(`reward-${accounts}@example.com`);
  // The answer is dropped. Tests that move the clock count their check-in days from here: four
  // days later, curSignDay is expected to be 5.
  await client.get(SIGN_INFO);
  return client;
}

/**
 * Asks the user endpoint instead of relying on the amount a claim answers, so a credit that was
 * reported but not stored would show.
 */
async function balance(client: TestClient): Promise<number> {
  return (await client.get('users/ai39/getMydetail')).json.data.amount;
}

/**
 * Counts the rows of all accounts, so the number means something only when compared before and
 * after a step of one test.
 */
function claimCount(): number {
  return (server.db.prepare('SELECT COUNT(*) AS n FROM reward_claims').get() as { n: number }).n;
}

beforeEach(() => {
  now = MONDAY_15H;
});

describe('the reward day', () => {
  // Offsets are in reward days from 16:00 UTC on 10 March (months count from 0 in Date.UTC). One
  // millisecond earlier gives -1; 23 hours 59 minutes later still gives 0.
  it.each([
    ['15:59:59.999 UTC belongs to the day before', Date.UTC(2031, 2, 10, 15, 59, 59, 999), -1],
    ['16:00 UTC starts the next day', Date.UTC(2031, 2, 10, 16), 0],
    ['midnight UTC is still that day', Date.UTC(2031, 2, 11, 0), 0],
    ['15:59 UTC the next day too', Date.UTC(2031, 2, 11, 15, 59), 0],
  ])('%s', (_case, at, offset) => {
    expect(rewardDay(at) - rewardDay(Date.UTC(2031, 2, 10, 16))).toBe(offset);
  });
});

describe('check-in', () => {
  it('offers a seven-day cycle and grants each of today’s rewards once, answering the balance', async () => {
    const ann = await newUser();
    const start = await balance(ann);
    const info = (await ann.get(SIGN_INFO)).json.data;
    expect(info.curSignDay).toBe(1);
    expect(info.signData).toHaveLength(7);
    expect(info.signData[0]).toEqual({
      day: 1,
      state: false,
      vipState: false,
      rewardGold: CHECK_IN_FREE[0],
      vipRewardGold: CHECK_IN_EXTRA[0],
    });
    const rising = info.signData.map((d: { rewardGold: number }) => d.rewardGold);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // Equal neighbours pass; a falling reward does not.
    expect(rising).toEqual([...rising].sort((a: number, b: number) => a - b));

    // The extra reward is claimed before the free one, which shows that neither depends on the
    // other and that each sets its own flag.
    const extra = (await ann.post(SIGN, { type: 1 })).json;
    expect(extra.success).toBe(true);
    expect(extra.data.amount).toBe(start + CHECK_IN_EXTRA[0]);
    expect(extra.data.signData[0]).toMatchObject({ state: false, vipState: true });
    const free = (await ann.post(SIGN, { type: 0 })).json;
    expect(free.data.amount).toBe(start + CHECK_IN_EXTRA[0] + CHECK_IN_FREE[0]);
    expect(free.data.signData[0]).toMatchObject({ state: true, vipState: true });

    const again = (await ann.post(SIGN, { type: 0 })).json;
    // Compares the whole answer, so a refusal that also carried data would fail.
    expect(again).toEqual({ success: false, message: REFUSALS.signedToday });
    expect(await balance(ann)).toBe(start + CHECK_IN_EXTRA[0] + CHECK_IN_FREE[0]);
  });

  it('turns the day at 16:00 UTC, not at midnight', async () => {
    const ann = await newUser();
    await ann.post(SIGN, { type: 0 });
    // One second before the turn the claim made at 15:00 still counts; at 16:00 exactly, day 2
    // opens.
    now = Date.UTC(2031, 2, 10, 15, 59, 59);
    expect((await ann.post(SIGN, { type: 0 })).json.message).toBe(REFUSALS.signedToday);
    now = Date.UTC(2031, 2, 10, 16);
    const info = (await ann.get(SIGN_INFO)).json.data;
    expect(info.curSignDay).toBe(2);
    expect(info.signData[0].state).toBe(true);
    expect(info.signData[1].state).toBe(false);
    const claimed = (await ann.post(SIGN, { type: 0 })).json;
    expect(claimed.success).toBe(true);
    expect(claimed.data.signData[1].state).toBe(true);
    // Noon on the 11th is past midnight UTC but before 16:00, so it shares a reward day with the
    // claim just made. A day that turned at midnight would let this claim through.
    now = Date.UTC(2031, 2, 11, 12);
    expect((await ann.post(SIGN, { type: 0 })).json.message).toBe(REFUSALS.signedToday);
  });

  it('grants a missed day’s extra reward once, and refuses today’s and later days’', async () => {
    const ann = await newUser();
    now += 4 * DAY;
    const start = await balance(ann);
    expect((await ann.get(SIGN_INFO)).json.data.curSignDay).toBe(5);

    // Day 2 is index 1 of the rewards. Only the extra reward is paid for a missed day, so `state`,
    // the free one, stays false.
    const claimed = (await ann.post(SIGN_EARLIER, { day: 2 })).json;
    expect(claimed.data.amount).toBe(start + CHECK_IN_EXTRA[1]);
    expect(claimed.data.signData[1]).toMatchObject({ day: 2, state: false, vipState: true });
    expect((await ann.post(SIGN_EARLIER, { day: 2 })).json.message).toBe(REFUSALS.signedThatDay);
    // With today being day 5, days 5 and 6 are refused with different messages, and the balance
    // check below shows that neither paid.
    expect((await ann.post(SIGN_EARLIER, { day: 5 })).json.message).toBe(REFUSALS.signToday);
    expect((await ann.post(SIGN_EARLIER, { day: 6 })).json.message).toBe(REFUSALS.signLater);
    expect(await balance(ann)).toBe(start + CHECK_IN_EXTRA[1]);
  });

  it('starts a new cycle after seven days', async () => {
    const ann = await newUser();
    await ann.post(SIGN, { type: 0 });
    // Seven days after day 1 would be day 8, which is day 1 of the next cycle. The claim from the
    // old cycle must not mark the new one.
    now += 7 * DAY;
    const info = (await ann.get(SIGN_INFO)).json.data;
    expect(info.curSignDay).toBe(1);
    expect(info.signData.every((d: { state: boolean }) => !d.state)).toBe(true);
    expect((await ann.post(SIGN, { type: 0 })).json.success).toBe(true);
  });
});

describe('new-user benefits', () => {
  it('gives a gift on each of the first three days, then answers an empty map', async () => {
    const ann = await newUser();
    const start = await balance(ann);
    const first = (await ann.get(ACTIVITY_INFO)).json.data;
    expect(first).toEqual({
      curActivityDay: 1,
      activityData: NEW_USER_GIFTS.map((gold, i) => ({
        day: i + 1,
        state: false,
        rewardGold: gold,
      })),
    });
    const claimed = (await ann.post(ACTIVITY_CLAIM, { type: 1, day: 1 })).json.data;
    expect(claimed.amount).toBe(start + NEW_USER_GIFTS[0]);
    expect(claimed.activityData[0].state).toBe(true);

    // Skips day 2 without claiming it: a missed gift does not block the third, and the final
    // balance holds gifts 0 and 2 but not 1.
    now += 2 * DAY;
    expect((await ann.get(ACTIVITY_INFO)).json.data.curActivityDay).toBe(3);
    expect((await ann.post(ACTIVITY_CLAIM, { type: 1, day: 3 })).json.success).toBe(true);
    now += DAY;
    // After the last day the query still succeeds with an empty map, while a claim is refused with
    // a message.
    expect((await ann.get(ACTIVITY_INFO)).json.data).toEqual({});
    expect((await ann.post(ACTIVITY_CLAIM, { type: 1, day: 4 })).json.message).toBe(
      REFUSALS.activityEnded,
    );
    expect(await balance(ann)).toBe(start + NEW_USER_GIFTS[0] + NEW_USER_GIFTS[2]);
  });

  it('answers an empty map for other activities', async () => {
    const ann = await newUser();
    expect((await ann.get('activity/getActivityInfoByType?type=2')).json.data).toEqual({});
  });
});

describe('rewarded adverts', () => {
  it('counts the day’s adverts, spaces them by the wait and stops at the limit', async () => {
    const ann = await newUser();
    const start = await balance(ann);
    expect((await ann.get(ADVERT_CONFIG)).json.data).toEqual({ maxNum: 3, num: 0, rewardGold: 5 });

    const first = (await ann.post(ADVERT_CLAIM)).json.data;
    expect(first).toEqual({
      dayViewConfig: { maxNum: 3, num: 1, rewardGold: 5 },
      userAssets: { amount: start + 5 },
    });
    // 9 of the 10 seconds have passed, so the message names the 1 second left.
    now += 9_000;
    expect((await ann.post(ADVERT_CLAIM)).json.message).toBe(
      'Please wait 1 s before the next advert',
    );
    // Exactly 10 seconds after the first advert is enough. The refused attempt a second ago did
    // not restart the wait.
    now += 1_000;
    expect((await ann.post(ADVERT_CLAIM)).json.data.dayViewConfig.num).toBe(2);
    now += 10_000;
    expect((await ann.post(ADVERT_CLAIM)).json.data.dayViewConfig.num).toBe(3);
    // The wait is over again, so it is the limit of three that refuses here.
    now += 10_000;
    expect((await ann.post(ADVERT_CLAIM)).json.message).toBe(REFUSALS.advertLimit);
    expect(await balance(ann)).toBe(start + 15);
    expect((await ann.get(ADVERT_CONFIG)).json.data.num).toBe(3);

    // The steps above add up to 30 seconds, so this moves the clock from 15:00:30 to 16:00:30,
    // past the turn of the reward day, and the count starts again from 0.
    now += HOUR;
    expect((await ann.get(ADVERT_CONFIG)).json.data.num).toBe(0);
    expect((await ann.post(ADVERT_CLAIM)).json.success).toBe(true);
  });
});

describe('claims sent at once', () => {
  it.each([
    ['the free check-in reward', SIGN, { type: 0 }, CHECK_IN_FREE[0]],
    ['the extra check-in reward', SIGN, { type: 1 }, CHECK_IN_EXTRA[0]],
    ['the new-user gift', ACTIVITY_CLAIM, { type: 1, day: 1 }, NEW_USER_GIFTS[0]],
    ['an advert', ADVERT_CLAIM, undefined, 5],
  ])('credit %s once', async (_case, path, body, reward) => {
    const ann = await newUser();
    const start = await balance(ann);
    // All five requests are started before any answer is awaited. The clock stands still
    // meanwhile, so a second advert would also fall inside the wait.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => ann.post(path, body).then((r) => r.json.success)),
    );
    expect(replies.filter(Boolean)).toHaveLength(1);
    expect(await balance(ann)).toBe(start + reward);
  });
});

describe('refusals', () => {
  it.each([
    ['a later day of the benefits', ACTIVITY_CLAIM, { type: 1, day: 2 }, REFUSALS.activityLater],
    ['another activity', ACTIVITY_CLAIM, { type: 2, day: 1 }, REFUSALS.noActivity],
    [
      'a day that is not a number',
      ACTIVITY_CLAIM,
      { type: 1, day: '1' },
      '"day" must be an integer',
    ],
    ['a check-in kind out of range', SIGN, { type: 2 }, '"type" is out of range'],
    ['a check-in day out of range', SIGN_EARLIER, { day: 8 }, '"day" is out of range'],
    ['a check-in without a kind', SIGN, {}, '"type" is required'],
  ])('%s leaves the balance and the claims unchanged', async (_case, path, body, message) => {
    const ann = await newUser();
    const start = await balance(ann);
    // Taken after the account is set up, so rows are compared across the refused request alone. A
    // refusal that left a claim row without paying would be caught.
    const claims = claimCount();
    expect((await ann.post(path, body)).json).toEqual({ success: false, message });
    expect(await balance(ann)).toBe(start);
    expect(claimCount()).toBe(claims);
  });

  it('refuses a past day’s gift of the benefits', async () => {
    const ann = await newUser();
    // On day 2 the gift of day 1 is lost, unlike a missed check-in day, whose extra reward can
    // still be claimed.
    now += DAY;
    const start = await balance(ann);
    const reply = (await ann.post(ACTIVITY_CLAIM, { type: 1, day: 1 })).json;
    expect(reply.message).toBe(REFUSALS.activityMissed);
    expect(await balance(ann)).toBe(start);
  });

  // Query values arrive as text, so "1" is accepted here although a JSON body with the string '1'
  // is refused above. Type 3 is well formed and fails later, for want of such a placement.
  it.each([
    ['no type', 'ad/ai39/adDayViewConfig', '"type" is required'],
    ['a mistyped type', 'ad/ai39/adDayViewConfig?type=one', '"type" must be an integer'],
    ['another placement', 'ad/ai39/adDayViewConfig?type=3', REFUSALS.noPlacement],
    [
      'a mistyped activity type',
      'activity/getActivityInfoByType?type=1.5',
      '"type" must be an integer',
    ],
  ])('a query with %s is refused with a message', async (_case, path, message) => {
    const ann = await newUser();
    expect((await ann.get(path)).json).toEqual({ success: false, message });
  });

  it('asks a caller without a session to sign in', async () => {
    // This client never signs up, so its request carries no session.
    const nobody = new TestClient(server.url);
    expect((await nobody.post(SIGN, { type: 0 })).json.message).toBe('Please sign in again');
  });
});

describe('the remote configuration', () => {
  it('carries the advert wait and the newer app the settings name', async () => {
    // Needs its own server, as the settings are given at start and the shared one has a wait of 10
    // seconds.
    const offering = await startTestServer({
      rewards: {
        advertWaitSeconds: 30,
        newAppInstallUrl: 'https://example.com/new-app',
        newAppTipTitle: 'A new version is out',
      },
    });
    try {
      const reply = (await new TestClient(offering.url).get('config/v1')).json.data;
      // Two layers to open: the content is unscrambled first, and customJson inside it is itself a
      // JSON string. toMatchObject leaves room for other settings beside these three.
      const setup = clientUnscramble(reply.content) as { customJson: string };
      expect(JSON.parse(setup.customJson)).toMatchObject({
        value_aiTavro_waitTimeOfWatchAd: 30,
        value_aiTavro_newAppInstallUrl: 'https://example.com/new-app',
        value_aiTavro_newAppTipTitle: 'A new version is out',
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the second server running; afterAll
      // closes only the shared one.
      await offering.close();
    }
  });
});
