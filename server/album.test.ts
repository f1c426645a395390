/*
 * Checks the photo album, the intimacy points and the list of followed characters through the HTTP
 * endpoints of one shared test server. Tests create fresh accounts, then open a conversation with
 * a character; the id this returns is what the album and intimacy endpoints take as
 * aiFriendInfoId. Points are set straight in the database, while Gem balances are read back
 * through the API. Every account starts with 30 Gems, and the expected outcomes of the unlock
 * tests depend on that amount.
 */
import type { RunningServer } from './app';
import { ALBUM_GOLD_PRICE, ALBUM_INTIMACY_PRICE, albumSize, UnlockType } from './routes/album';
import { startTestServer, TestClient } from './test/client';

const LIST = 'ai/info/ai39/listAiFriendAlbums';
const UNLOCK = 'ai/info/ai39/unlockAlbum';
const INTIMACY = 'ai/info/ai39/getIntimacyLevel';
const FOLLOWING = 'ai/card/ai39/pageRole4Following';

let server: RunningServer;
/**
 * Numbers the e-mail addresses across all tests, since the shared server refuses an address that
 * is already registered.
 */
let users = 0;

beforeAll(async () => {
  server = await startTestServer({ startingBalance: 30 });
});
afterAll(() => server.close());

async function newUser(): Promise<TestClient> {
  const client = new TestClient(server.url);
  users += 1;
  await client.signUp(`album-${users}@example.com`);
  return client;
}

/**
 * Writes the points into the conversation's own row, so the same character's points for another
 * user stay as they were.
 */
function setIntimacy(infoId: number, points: number) {
  server.db.prepare('UPDATE friends SET intimacy = ? WHERE id = ?').run(points, infoId);
}

/**
 * Asks the server anew each time, so a charge made by the request before it is visible.
 */
const balanceOf = async (client: TestClient) =>
  (await client.get('users/ai39/getMydetail')).json.data.amount as number;

describe('the album', () => {
  it('holds 10 to 25 photos per character, paged in order, and an empty page past the end', async () => {
    // The exact size is pinned because the page lengths below are worked out from it.
    expect(albumSize(1001)).toBe(19);
    // A sample of character ids from both number ranges, to check the bounds beyond the one pinned
    // size.
    for (const id of [1001, 1002, 1003, 1017, 2001, 2050]) {
      expect(albumSize(id)).toBeGreaterThanOrEqual(10);
      expect(albumSize(id)).toBeLessThanOrEqual(25);
    }
    const ann = await newUser();
    const infoId = await ann.openConversation(1001);
    const pages = [];
    for (const page of [1, 2, 3]) {
      pages.push((await ann.post(LIST, { page, size: 10, aiFriendInfoId: infoId })).json.data);
    }
    // 19 photos in pages of 10 give 10, then 9, then an empty list; going past the end is not an
    // error.
    expect(pages.map((p) => p.length)).toEqual([10, 9, 0]);
    const ids = [...pages[0], ...pages[1]].map((photo: any) => photo.id);
    // 19 different ids over both pages mean that no photo is repeated or lost at the page
    // boundary.
    expect(new Set(ids).size).toBe(19);
    expect(pages[0][0]).toMatchObject({ unlockStatus: 0 });
    expect(pages[0][0].imageUrl).toMatch(/\/pictures\/characters\/1001\/album\/1\.jpg/);
    expect(pages[0][0].sImageUrl).toMatch(/\/album\/1-small\.jpg/);
    // Index 8 of the second page is the 19th and last photo, so the end of the album has a real
    // picture too.
    const picture = await fetch(pages[1][8].sImageUrl);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(500);
    // 26 lies above the largest album size of 25, so no such picture may be served.
    expect((await fetch(pages[0][0].imageUrl.replace('/1.jpg', '/26.jpg'))).status).toBe(404);
  });

  it('is only shown to the owner of the conversation', async () => {
    const ann = await newUser();
    const ben = await newUser();
    const infoId = await ann.openConversation(1002);
    // Ben sends the id of Ann's conversation; being signed in isn't enough, the conversation must
    // be his own.
    const reply = await ben.post(LIST, { page: 1, size: 10, aiFriendInfoId: infoId });
    expect(reply.json).toMatchObject({ success: false, message: 'Illegal id for request' });
  });

  it('charges points when there are enough, else Gems, at its own prices, and keeps unlocks per user', async () => {
    const ann = await newUser();
    const ben = await newUser();
    const infoId = await ann.openConversation(1001);
    const benInfoId = await ben.openConversation(1001);
    const photos = (await ann.post(LIST, { page: 1, size: 10, aiFriendInfoId: infoId })).json.data;
    // The body's prices are not what is charged.
    const body = (photo: any) => ({
      unlockGold: 1,
      intimacyValue: 1,
      aiFriendInfoId: infoId,
      aiFriendConfigAlbumId: photo.id,
    });

    // The points cover one photo and leave 50. Had the body's price of 1 been charged, the price
    // plus 49 would remain and the check below would fail.
    setIntimacy(infoId, ALBUM_INTIMACY_PRICE + 50);
    const withPoints = await ann.post(UNLOCK, body(photos[0]));
    expect(withPoints.json.data).toMatchObject({ unlockCode: 1, unlockType: UnlockType.intimacy });
    // the points may come as a number or as its text
    expect(
      Number((await ann.post(INTIMACY, { aiFriendInfoId: infoId })).json.data.curIntimacyValue),
    ).toBe(50);
    expect(await balanceOf(ann)).toBe(30);

    // The 50 points left are too few for a second photo, so payment falls to the Gems.
    const withGems = await ann.post(UNLOCK, body(photos[1]));
    expect(withGems.json.data).toMatchObject({ unlockCode: 1, unlockType: UnlockType.gold });
    expect(await balanceOf(ann)).toBe(30 - ALBUM_GOLD_PRICE);

    // Asking again for an open photo succeeds without a charge, so a client may safely repeat the
    // request.
    const again = await ann.post(UNLOCK, body(photos[1]));
    expect(again.json.data).toMatchObject({ unlockCode: 1, unlockType: UnlockType.already });
    expect(await balanceOf(ann)).toBe(30 - ALBUM_GOLD_PRICE);

    // The third photo must be out of reach both ways: 50 points are too few, and so are the Gems
    // left from 30. This holds as long as the Gem price is above 15. The request itself still
    // succeeds; unlockCode 0 reports the refusal.
    const short = await ann.post(UNLOCK, body(photos[2]));
    expect(short.json.data).toMatchObject({ unlockCode: 0, unlockMessage: 'Insufficient Balance' });

    const listed = (await ann.post(LIST, { page: 1, size: 10, aiFriendInfoId: infoId })).json.data;
    expect(listed.map((p: any) => p.unlockStatus).slice(0, 3)).toEqual([1, 1, 0]);
    // Ben has the same character but has unlocked nothing, so Ann's purchases must not show in his
    // list.
    const bens = (await ben.post(LIST, { page: 1, size: 10, aiFriendInfoId: benInfoId })).json.data;
    expect(bens.map((p: any) => p.unlockStatus).slice(0, 3)).toEqual([0, 0, 0]);
  });

  it('refuses a photo of another character and unlocks once when asked twice at once', async () => {
    const ann = await newUser();
    const infoId = await ann.openConversation(1003);
    // Photo ids are the character id times 100 plus the photo's number, so 100101 is the first
    // photo of 1001. The conversation is with 1003, and the mismatch must be refused.
    const other = await ann.post(UNLOCK, {
      aiFriendInfoId: infoId,
      aiFriendConfigAlbumId: 1001 * 100 + 1,
      unlockGold: 20,
      intimacyValue: 200,
    });
    expect(other.json).toMatchObject({ success: false, message: 'Illegal id for request' });
    const [photo] = (await ann.post(LIST, { page: 1, size: 1, aiFriendInfoId: infoId })).json.data;
    // Both requests are sent before either answer is awaited, so the server has to cope with them
    // overlapping. A new conversation has no points, which leaves Gems as the means of payment.
    const both = await Promise.all(
      [1, 2].map(() =>
        ann.post(UNLOCK, { aiFriendInfoId: infoId, aiFriendConfigAlbumId: photo.id }),
      ),
    );
    // Either request may be the one that pays, so the results are sorted first. The default sort
    // compares values as text, and the expected list relies on gold sorting before already.
    expect(both.map((r) => r.json.data.unlockType).sort()).toEqual([
      UnlockType.gold,
      UnlockType.already,
    ]);
    // One price is gone, not two.
    expect(await balanceOf(ann)).toBe(30 - ALBUM_GOLD_PRICE);
  });
});

describe('intimacy', () => {
  it('answers the points kept on the copy', async () => {
    const ann = await newUser();
    const infoId = await ann.openConversation(1004);
    const read = async () => (await ann.post(INTIMACY, { aiFriendInfoId: infoId })).json.data;
    // A conversation starts at zero points. Number() accepts the value as a number or as text.
    expect(Number((await read()).curIntimacyValue)).toBe(0);
    setIntimacy(infoId, 1200);
    const after = await read();
    // 1200 points fall in level 2; a change to the level thresholds may need a new expectation
    // here.
    expect([Number(after.curIntimacyValue), after.intimacyLevel]).toEqual([1200, 2]);
  });
});

describe('following', () => {
  it('lists followed characters newest follow first, page by page, and forgets an unfollow', async () => {
    const ann = await newUser();
    const ids = [1001, 1002, 1003, 1004, 1005];
    // The conversations come first because a character can't be followed without one.
    for (const id of ids) await ann.openConversation(id);
    // Opening a conversation must not count as following.
    expect((await ann.post(FOLLOWING, { page: 1, size: 20 })).json.data).toEqual([]);
    for (const id of ids) {
      const reply = await ann.post('ai/card/ai39/followRole', { roleInfoId: id });
      expect(reply.json.success).toBe(true);
      // Follow times are milliseconds; each follow must be the newest one.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Removing one from the middle shows that the list closes up: 1005 and 1004 fill the first
    // page of two, 1002 and 1001 the second.
    await ann.post('ai/card/ai39/unFollowRole', { roleInfoId: 1003 });
    const first = (await ann.post(FOLLOWING, { page: 1, size: 2 })).json.data;
    const second = (await ann.post(FOLLOWING, { page: 2, size: 2 })).json.data;
    expect([...first, ...second].map((e: any) => e.roleInfoId)).toEqual([1005, 1004, 1002, 1001]);
    expect(first[0]).toMatchObject({ nickName: expect.any(String), header: expect.any(String) });
    // The follow state must also show when the character is looked up by its own id, not just in
    // the list.
    const map = (
      await ann.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1004 })
    ).json.data;
    expect(map.followStatus).toBe(1);
  });

  it('refuses following a character the user has no conversation with, and keeps users apart', async () => {
    const ann = await newUser();
    const ben = await newUser();
    expect((await ann.post('ai/card/ai39/followRole', { roleInfoId: 1001 })).json).toMatchObject({
      success: false,
    });
    await ann.openConversation(1001);
    await ann.post('ai/card/ai39/followRole', { roleInfoId: 1001 });
    // Ann's follow must not appear for Ben.
    expect((await ben.post(FOLLOWING, { page: 1, size: 20 })).json.data).toEqual([]);
  });
});
