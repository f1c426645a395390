/*
 * Checks the seed characters for variety, then a running server's answers about them: listing,
 * ordering, filtering, searching, fetching by id and drawing pictures. Expected counts are
 * computed from the same seed list the tests import, so they follow changes to it, while a few
 * tests name particular characters. One server and the signed-in user Alice are shared by the
 * request tests; the test that changes a user setting signs up a user of its own so that the
 * others are not affected.
 */
import type { RunningServer } from './app';
import { SEED_CHARACTERS } from './seed/characters';
import { startTestServer, TestClient } from './test/client';
import { decodeGif } from './test/gifDecode';

const LIST = 'ai/info/ai39/listAiConfigFriendInfoByExcludeId';

/** The size in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // A JPEG has to open with this start-of-image marker, which has no length; the segments begin
  // right after it, at offset 2.
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  for (let at = 2; at < bytes.length;) {
    const marker = bytes.readUInt16BE(at);
    // This is the baseline frame header. After the two-byte marker come a two-byte length and one
    // byte of sample precision, which puts the height at offset 5 and the width at 7.
    if (marker === 0xffc0) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // The stored length counts its own two bytes but not the marker's two. A segment at offset 2
    // with length 16 therefore ends where the next begins, at 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

describe('seed catalogue', () => {
  it('is varied enough to browse', () => {
    const names = new Set(SEED_CHARACTERS.map((c) => c.name));
    // A repeated name would make the set smaller than the list.
    expect(names.size).toBe(SEED_CHARACTERS.length);
    expect(SEED_CHARACTERS.length).toBeGreaterThanOrEqual(40);
    expect(SEED_CHARACTERS.filter((c) => c.gender === 1).length).toBeGreaterThanOrEqual(10);
    // The first listing test expects a full page of ten with gender 2, which fewer characters
    // could not fill.
    expect(SEED_CHARACTERS.filter((c) => c.gender === 2).length).toBeGreaterThanOrEqual(10);
    expect(SEED_CHARACTERS.some((c) => c.nsfw)).toBe(true);
    expect(SEED_CHARACTERS.some((c) => c.model)).toBe(true);
    expect(SEED_CHARACTERS.some((c) => c.animatedCover)).toBe(true);
    for (const c of SEED_CHARACTERS) expect(c.greeting).toMatch(/"[^"]+"/);
  });
});

describe('catalogue requests', () => {
  let server: RunningServer;
  // A function, because the server's address is known only once the setup has run.
  const client = () => new TestClient(server.url);
  let alice: TestClient;

  beforeAll(async () => {
    server = await startTestServer();
    alice = client();
    await alice.signUp('alice@example.com');
  });
  afterAll(() => server.close());

  it('lists by gender, page by page, with the keys the catalogue reads', async () => {
    const first = await alice.post(LIST, {
      gender: 2,
      langCode: 'en',
      orderType: 1,
      size: 10,
      page: 1,
    });
    const { data, currentPage, totalPages } = first.json.data;
    // Alice has not turned NSFW characters off, so they count here too. With 23 matches, for
    // example, there would be three pages.
    const females = SEED_CHARACTERS.filter((c) => c.gender === 2).length;
    expect(currentPage).toBe(1);
    expect(totalPages).toBe(Math.ceil(females / 10));
    expect(data).toHaveLength(10);
    for (const c of data) {
      // Extra keys are allowed. Alice has only signed up, so id, followStatus and intimacyLevel
      // are all expected to be 0.
      expect(c).toMatchObject({
        id: 0,
        aiFriendConfigId: expect.any(Number),
        nickName: expect.any(String),
        gender: 2,
        header: expect.stringMatching(/\/header\.jpg/),
        sHeader: expect.stringMatching(/\/small\.jpg/),
        introduction: expect.any(String),
        greeting: expect.any(String),
        chatScore: expect.any(Number),
        chatCount: expect.any(Number),
        chatUserCount: expect.any(Number),
        sceneSummaryView: { totalSceneNum: expect.any(Number) },
        followStatus: 0,
        intimacyLevel: 0,
      });
      expect(c.listTag.length).toBeGreaterThan(0);
    }
    const counts = data.map((c: any) => c.chatCount);
    // Order type 1 puts the highest chat count first; equal counts may stand next to each other.
    // The copy keeps sort from reordering the list under test.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));

    const all: any[] = [];
    for (let page = 1; page <= totalPages; page++) {
      all.push(
        ...(await alice.post(LIST, { gender: 2, orderType: 1, size: 10, page })).json.data.data,
      );
    }
    // If the order shifted between requests, a character could turn up on two pages while another
    // was missed, and the set would come out too small.
    expect(new Set(all.map((c) => c.aiFriendConfigId)).size).toBe(females);
    // A page past the end gives an empty list, not an error.
    const beyond = await alice.post(LIST, {
      gender: 2,
      orderType: 1,
      size: 10,
      page: totalPages + 1,
    });
    expect(beyond.json.data.data).toEqual([]);
  });

  it.each([
    ['new', { orderType: 0 }],
    ['recommended', { orderType: 4, size: 20 }],
  ])('orders %s lists differently from hot', async (_name, body) => {
    const hot = (await alice.post(LIST, { gender: 1, orderType: 1, size: 20 })).json.data.data;
    const other = (await alice.post(LIST, { gender: 1, size: 20, ...body })).json.data.data;
    // Compares the ids in sequence, so the same characters in another order also count as
    // different.
    expect(other.map((c: any) => c.aiFriendConfigId)).not.toEqual(
      hot.map((c: any) => c.aiFriendConfigId),
    );
    // Changing the order must not loosen the gender filter.
    expect(new Set(other.map((c: any) => c.gender))).toEqual(new Set([1]));
  });

  it('filters by tag and searches names and introductions', async () => {
    const tags = (await alice.post('ai/info/ai39/listConfigTag')).json.data;
    expect(tags.length).toBeGreaterThan(5);
    const fantasy = tags.find((t: any) => t.name === 'Fantasy');
    const tagged = (await alice.post(LIST, { orderType: 4, listTagId: [fantasy.id], size: 50 }))
      .json.data.data;
    expect(tagged.length).toBeGreaterThan(0);
    for (const c of tagged) expect(c.listTag.map((t: any) => t.id)).toContain(fantasy.id);

    const byName = (await alice.post(LIST, { content: 'lighthouse', page: 1, size: 10 })).json.data
      .data;
    // The word is not in the character's name, so the match has to come from other text, such as
    // the introduction.
    expect(byName.map((c: any) => c.nickName)).toContain('Mira Castellane');
    // A percent sign is a wildcard in an SQL LIKE pattern. It has to be taken literally, or the
    // search would return a full page instead of nothing.
    const wildcard = (await alice.post(LIST, { content: '%', size: 10 })).json.data.data;
    expect(wildcard).toEqual([]);
  });

  it('hides NSFW characters once the user turns the setting off', async () => {
    const bob = client();
    await bob.signUp('bob@example.com');
    const nsfwCount = SEED_CHARACTERS.filter((c) => c.nsfw).length;
    // Fetches pages until one has fewer than 100 entries. A total that is an exact multiple of 100
    // costs one more request, which comes back empty. If the server cut pages shorter than asked,
    // the loop would stop early and the length check below would fail.
    const everything = async () => {
      const all: any[] = [];
      for (let page = 1; ; page++) {
        const data = (await bob.post(LIST, { size: 100, page })).json.data.data;
        all.push(...data);
        if (data.length < 100) return all;
      }
    };
    const before = await everything();
    expect(before).toHaveLength(SEED_CHARACTERS.length);
    expect(before.filter((c: any) => c.nsfwStatus === 1)).toHaveLength(nsfwCount);
    await bob.post('users/ai39/setUserAbConfig', { type: 1 });
    const after = await everything();
    // Exactly the NSFW characters disappear, and no others with them.
    expect(after).toHaveLength(before.length - nsfwCount);
    expect(after.some((c: any) => c.nsfwStatus === 1)).toBe(false);
  });

  it('answers the by-id request in both body forms, also with the leading slash', async () => {
    // Uses send to give the path with its own leading slash. The server is set to ignore duplicate
    // slashes, so the route must still match. This is the form with a single configId.
    const one = await new TestClient(server.url).send(
      'POST',
      '/ai/info/ai39/listAiConfigFriendInfoByIncludeId',
      {
        headers: alice.headers(),
        body: JSON.stringify({ configId: 1003 }),
      },
    );
    expect(one.json.data.map((c: any) => c.aiFriendConfigId)).toEqual([1003]);
    const many = await alice.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', {
      listIncludeId: [1102, 999999, 1001],
      langCode: 'en',
    });
    // The answer keeps the order of the request, with 1102 ahead of 1001, and leaves out the
    // unknown id without failing.
    expect(many.json.data.map((c: any) => c.aiFriendConfigId)).toEqual([1102, 1001]);
  });

  // The pictures are drawn by the server, which takes real processor time, so this test is allowed
  // 30 seconds.
  it('serves drawn portraits in two sizes and animated covers', async () => {
    const [c] = (
      await alice.post('ai/info/ai39/listAiConfigFriendInfoByIncludeId', { listIncludeId: [1001] })
    ).json.data;
    const large = await fetch(c.header);
    // These two headers let a page from another origin show the picture even when that page is
    // itself isolated.
    expect(large.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(large.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    expect(large.headers.get('content-type')).toBe('image/jpeg');
    expect(jpegSize(Buffer.from(await large.arrayBuffer()))).toEqual({ width: 480, height: 640 });
    const small = jpegSize(Buffer.from(await (await fetch(c.sHeader)).arrayBuffer()));
    // A quarter of the large portrait in each direction, so both have the same 3:4 shape.
    expect(small).toEqual({ width: 120, height: 160 });

    const gif = decodeGif(Buffer.from(await (await fetch(c.defaultGifView.gifUrl)).arrayBuffer()));
    expect(gif.frames.length).toBeGreaterThan(1);
    // Several identical frames would pass the count above without any movement, so two of them
    // must differ.
    expect(gif.frames[0]).not.toEqual(gif.frames[gif.frames.length - 3]);
    // An unknown character must give 404, not a picture drawn for an id that is not in the
    // catalogue.
    expect((await fetch(`${server.url}/pictures/characters/424242/header.jpg`)).status).toBe(404);
  }, 30_000);
});
