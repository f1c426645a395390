/*
 * Tests the feedback page from picked photos to the row in the server's database. A table first
 * fixes the exact content string; the page tests then add, remove and submit through the view
 * model and compare the stored content, the toasts and the closing. One in-memory server serves
 * the whole suite, while each test signs up a user of its own, and `stored` reads only the rows of
 * the current user.
 */
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';
import { FEEDBACK_MAX_LENGTH } from '../../../../server/routes/feedback';

import {
  endProfileRun,
  freshProfileRun,
  pagesOnTop,
  pickedJpeg,
  pickedText,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import { Kennel_feedback_viewmodel } from './Kennel_feedback_viewmodel';
import { feedbackContent } from './kennelCodes';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
const opened: Kennel_feedback_viewmodel[] = [];
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
  await signUpEmailUser();
});
afterEach(() => {
  opened.splice(0).forEach((page) => page.release());
  endProfileRun();
});

function openPage(key = 'feedback-1') {
  const page = new Kennel_feedback_viewmodel(key);
  opened.push(page);
  page.start();
  pagesOnTop.add(key);
  return page;
}

/**
 * Reads the table directly, in the order of insertion. The user id is looked up at each call, so
 * it follows whoever is signed in at that moment.
 */
const stored = () =>
  (
    server.db
      .prepare('SELECT content FROM feedback WHERE user_id = ? ORDER BY id')
      .all(Object_ufoAdmin.share.userMap.id) as { content: string }[]
  ).map((row) => row.content);

async function addPhoto(page: Kennel_feedback_viewmodel) {
  recorded.picker.queued.push(pickedJpeg());
  await page.solveWork_addPhoto();
}

describe('the feedback content', () => {
  // The placeholder address at index 0 is joined in as well: `['']` leaves nothing after
  // "pictures:", while `['', 'u']` gives ",u". A text of two spaces shows as four, since the
  // format puts one space on either side.
  it.each([
    ['a text and no photos', 'It froze', [''], 'text: It froze | pictures:'],
    [
      'photos only',
      '',
      ['', 'https://a/1.jpg', 'https://a/2.jpg'],
      'text:  | pictures:,https://a/1.jpg,https://a/2.jpg',
    ],
    ['white space as the text', '  ', [''], 'text:    | pictures:'],
    ['a text with its own bars and commas', 'a | b, c', ['', 'u'], 'text: a | b, c | pictures:,u'],
  ])('with %s', (_case, text, urls, content) => {
    expect(feedbackContent(text, urls)).toBe(content);
  });
});

describe('sending feedback', () => {
  it('sends the photos still in the row, index for index, and closes a second after "Thanks"', async () => {
    const page = openPage();
    await addPhoto(page);
    await addPhoto(page);
    await addPhoto(page);
    expect(page.photoFiles).toHaveLength(4);
    const [, first, second, third] = page.photoUrls;
    // The row starts as placeholder, first, second, third. Removing index 2 drops the second
    // photo, and removing index 0 is ignored, which leaves three entries in both arrays.
    page.solveWork_removePhoto(2);
    page.solveWork_removePhoto(0);
    expect(page.photoUrls).toEqual(['', first, third]);
    expect(page.photoFiles.map((file) => file === null)).toEqual([true, false, false]);
    expect(second).not.toBe(third);

    page.setText('The avatar is blurry');
    // Both taps start together, but the second finds `sending` already set, so exactly one row is
    // stored.
    await Promise.all([page.solveWork_submit(), page.solveWork_submit()]);
    expect(stored()).toEqual([`text: The avatar is blurry | pictures:,${first},${third}`]);
    expect(recorded.toasts).toEqual([
      'success:Success',
      'success:Success',
      'success:Success',
      'success:Thanks',
    ]);
    await until(() => recorded.closed.length > 0, 3000);
    expect(recorded.closed).toEqual(['feedback-1']);
  });

  it('cannot be sent empty, but white space counts as text', async () => {
    const page = openPage();
    await page.solveWork_submit();
    expect(recorded.requests.filter((path) => path === 'users/feedback')).toEqual([]);
    page.setText(' ');
    await page.solveWork_submit();
    expect(stored()).toEqual(['text:   | pictures:']);
  });

  it('keeps the text and photos when the server refuses, with its message', async () => {
    const page = openPage();
    await addPhoto(page);
    // The text alone is exactly at the limit. The "text:" and "pictures:" parts and the photo's
    // address are added to it, and that takes the content over.
    const text = 'x'.repeat(FEEDBACK_MAX_LENGTH);
    page.setText(text);
    await page.solveWork_submit();
    // `pop` takes the latest toast, because the photo's upload success was recorded before it.
    expect(recorded.toasts.pop()).toBe(
      `error:Feedback can be at most ${FEEDBACK_MAX_LENGTH} characters long`,
    );
    expect([page.text, page.photoUrls.length]).toEqual([text, 2]);
    expect(stored()).toEqual([]);
    expect(recorded.closed).toEqual([]);

    // The refusal has reset `sending`, so the same page can submit again, and its photo still goes
    // along.
    page.setText('shorter');
    await page.solveWork_submit();
    expect(stored()).toHaveLength(1);
  });

  it('adds nothing when the upload fails', async () => {
    const page = openPage();
    recorded.picker.queued.push(pickedText());
    await page.solveWork_addPhoto();
    expect(recorded.toasts).toEqual(['error:Failed']);
    expect([page.photoFiles, page.photoUrls]).toEqual([[null], ['']]);
  });
});
