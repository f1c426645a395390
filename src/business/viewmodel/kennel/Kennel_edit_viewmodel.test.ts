/*
 * Runs the personal information page against a real server with an in-memory database, and checks
 * what the user sees, what the server stores and when the page closes. Before each test the
 * harness supplies a new `recorded` object, which gathers toasts, request paths, closed routes and
 * picker calls, and an e-mail user is signed up. Pages are opened through `openPage`, which
 * registers them for release afterwards. The last group swaps the server for a loopback that never
 * replies, to reach the upload timeout.
 */
import { startLoopback } from '#/communal/network/__tests__/loopbackServer';
import { Network_client } from '#/communal/network/Network_client';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { until } from '#/testing/until';

import { startServer } from '../../../../server/app';

import {
  endProfileRun,
  freshProfileRun,
  pagesOnTop,
  pickedJpeg,
  pickedText,
  signUpEmailUser,
  type Recorded,
} from './__tests__/profileHarness';
import { Kennel_edit_viewmodel } from './Kennel_edit_viewmodel';

jest.setTimeout(30_000);

let server: Awaited<ReturnType<typeof startServer>>;
let recorded: Recorded;
beforeAll(async () => {
  server = await startServer({ port: 0, dbPath: ':memory:' });
});
afterAll(() => server.close());
beforeEach(async () => {
  recorded = await freshProfileRun(server.url);
  await signUpEmailUser();
});
const opened: Kennel_edit_viewmodel[] = [];
// `splice(0)` empties the list while handing over its pages, so no test releases a page of an
// earlier one. Releasing also cancels a close that is still pending.
afterEach(() => {
  opened.splice(0).forEach((page) => page.release());
  endProfileRun();
});

/**
 * The key has to be in `pagesOnTop` for the delayed close to go through; the two-taps test removes
 * it to show the opposite.
 */
function openPage(key = 'edit-1') {
  const page = new Kennel_edit_viewmodel(key);
  opened.push(page);
  page.start();
  pagesOnTop.add(key);
  return page;
}

/**
 * Asks the server instead of the local session, so the tests can tell a saved value from one that
 * only the page holds.
 */
const detail = () => Network_client.instance.g_e_t('users/ai39/getMydetail');

describe('saving personal information', () => {
  it('sends the record unchanged when nothing was touched, then closes a second later', async () => {
    const { header, nickname } = Object_ufoAdmin.share.userMap;
    const page = openPage();
    await page.solveWork_updateUserInfo();
    expect(recorded.toasts).toEqual(['success:Success']);
    expect(await detail()).toMatchObject({ header, nickname });
    // Still open right after the save; the close comes from a timer, which `until` waits for.
    expect(recorded.closed).toEqual([]);
    await until(() => recorded.closed.length > 0, 3000);
    expect(recorded.closed).toEqual(['edit-1']);
  });

  it('uploads a picked avatar, and saves it with a new nickname', async () => {
    const page = openPage();
    const picture = pickedJpeg();
    recorded.picker.queued.push(picture);
    await page.solveWork_changeAvatar();
    expect(recorded.picker.asked).toEqual([{ quality: 0.8 }]);
    expect(recorded.toasts).toEqual(['success:Success']);
    expect(page.pickedFile).toBe(picture);
    expect(page.avatarUrl).toMatch(/\/pictures\/uploads\/[0-9a-f]{32}\.jpg$/);
    // Not saved until "Save".
    expect((await detail()).header).not.toBe(page.avatarUrl);

    page.setNickname('Nova');
    await page.solveWork_updateUserInfo();
    expect(await detail()).toMatchObject({ header: page.avatarUrl, nickname: 'Nova' });
    const session = Object_ufoAdmin.share;
    expect([session.nickname, session.avatar]).toEqual(['Nova', page.avatarUrl]);
    expect(session.userMap).toMatchObject({ nickname: 'Nova', header: page.avatarUrl });
  });

  it('keeps the avatar when the upload fails, and nothing happens on a cancel', async () => {
    const page = openPage();
    const before = page.avatarUrl;
    // A text file stands in for a picture that the upload can't accept.
    recorded.picker.queued.push(pickedText());
    await page.solveWork_changeAvatar();
    expect(recorded.toasts).toEqual(['error:Failed']);
    expect([page.avatarUrl, page.pickedFile]).toEqual([before, null]);

    // The picker queue is empty now, which plays the cancel. The request count is taken first, so
    // only requests made by this second call would show up in the slice.
    const sent = recorded.requests.length;
    await page.solveWork_changeAvatar();
    expect(recorded.requests.slice(sent)).toEqual([]);
    expect(recorded.toasts).toEqual(['error:Failed']);
  });

  it('sends an emptied nickname as "", and a refusal changes nothing here', async () => {
    const nickname = Object_ufoAdmin.share.nickname;
    const page = openPage();
    page.setNickname('');
    await page.solveWork_updateUserInfo();
    expect(recorded.toasts).toEqual(['error:Failed']);
    expect(Object_ufoAdmin.share.nickname).toBe(nickname);
    expect((await detail()).nickname).toBe(nickname);
    expect(page.nickname).toBe('');
    // Longer than the one-second close delay, so a close wrongly scheduled by the refused save
    // would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(recorded.closed).toEqual([]);

    // The page can still save once the nickname is fixed.
    page.setNickname('Fixed');
    await page.solveWork_updateUserInfo();
    expect((await detail()).nickname).toBe('Fixed');
  });

  it('sends one save for two taps, and leaves a page that is no longer on top alone', async () => {
    const page = openPage('edit-2');
    // The first call sets `saving` before its first `await`, so the second returns at once. The
    // third call comes after the success and is refused too, because `saving` is only reset on an
    // error. Three calls thus give one request.
    await Promise.all([page.solveWork_updateUserInfo(), page.solveWork_updateUserInfo()]);
    await page.solveWork_updateUserInfo();
    expect(recorded.requests.filter((path) => path === 'users/ai39/update')).toHaveLength(1);
    // Something opened over the page before its second was up.
    pagesOnTop.delete('edit-2');
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(recorded.closed).toEqual([]);
  });
});

describe('an upload that never answers', () => {
  it('shows "Failed" after 60 seconds instead of spinning for good', async () => {
    const silent = await startLoopback(() => undefined);
    try {
      recorded = await freshProfileRun(silent.origin);
      // Timers are faked so that a minute passes at once, while `nextTick` and `setImmediate` stay
      // real because Node's own stream and socket work depends on them.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
      const page = openPage();
      recorded.picker.queued.push(pickedJpeg());
      const changing = page.solveWork_changeAvatar();
      // At 59 seconds nothing has been reported yet; the next 1.5 seconds bring the clock to 60.5,
      // just past the limit.
      await jest.advanceTimersByTimeAsync(59_000);
      expect(recorded.toasts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1_500);
      await changing;
      expect(recorded.toasts).toEqual(['error:Failed']);
    } finally {
      // Real timers come back even when an expectation fails, and before the loopback closes, so
      // that neither the closing nor later tests run on a frozen clock.
      jest.useRealTimers();
      await silent.close();
    }
  });
});
