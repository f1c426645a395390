/*
 * Runs the profile controller against a conversation controller and the harness's server, so an
 * unlock or a delete is checked both on the device and in the database. Each test opens a
 * conversation first and hands it to the profile, because the profile takes its ids and character
 * map from there. Some tests then change points or rows behind the controller's back, which makes
 * the device's figures and the server's disagree. Toasts, pushed screens, dialogs and closed
 * routes are read from the lists the harness keeps.
 */
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';

import { ListsRun } from '../__tests__/listsHarness';
import { Chatdetail_viewmodel } from '../detail/Chatdetail_viewmodel';

import { User_viewmodel } from './User_viewmodel';

// Several tests wait in real time, the delete alone 5 seconds for its closing timer, which would
// use up Jest's default limit of 5 seconds.
jest.setTimeout(30_000);

const MIRA = 1001; // 19 photos in the stand-in's album
const run = new ListsRun();
run.install();

const made: { release(): void }[] = [];
// splice(0) empties the list while handing over its items, so no controller is released twice.
// Releasing a profile also clears its pending timers, such as the delayed push of the store.
afterEach(() => made.splice(0).forEach((c) => c.release()));

/** A conversation on screen and its profile opened over it. */
async function openProfile(configId = MIRA) {
  // The profile comes back unstarted, so a test can prepare points or count requests before the
  // first one goes out. Passing the conversation explicitly bypasses the lookup in the controller
  // registry.
  const conversation = new Chatdetail_viewmodel(await run.catalogueMap(configId), 'conversation');
  made.push(conversation);
  conversation.attachScrollController({
    isAttached: () => true,
    scrollToNewest: () => undefined,
    scrollToOldest: () => undefined,
  });
  conversation.start();
  await run.until(() => conversation.listOpacity === 1);
  const profile = new User_viewmodel('profile', conversation);
  made.push(profile);
  return { conversation, profile };
}

/**
 * Waits for the first gallery page only. start() also sends the intimacy request, which may still
 * be on its way here, so tests that need points read them again themselves.
 */
async function openLoaded(configId = MIRA) {
  const opened = await openProfile(configId);
  opened.profile.start();
  await run.until(() => opened.profile.albumList.length > 0 && !opened.profile.isLoading);
  return opened;
}

describe('the profile', () => {
  it('makes the copy a new conversation lacks, then loads page 1 once however often it starts', async () => {
    // The recorder counts from this call on, so it has to come before the requests under test.
    const paths = run.posts();
    const { conversation, profile } = await openProfile();
    // Id 0 means the conversation has no copy yet; prepareData creates one only in that case.
    expect(conversation.chatdetail_friendIdUUsage).toBe(0);
    profile.start();
    profile.start();
    await run.until(() => profile.albumList.length === 10);
    expect(conversation.chatdetail_friendIdUUsage).toBeGreaterThan(0);
    expect(paths().filter((p) => p === 'ai/info/ai39/listAiFriendAlbums')).toHaveLength(1);
    expect(paths()).toContain('ai/info/ai39/initMyAiFriend');
    expect(profile.hasMore).toBe(true);
  });

  it('pages the gallery: 10 photos, then 9 which end it, then nothing more is asked', async () => {
    const { profile } = await openLoaded();
    const paths = run.posts();
    await profile.solveWork_loadMore();
    expect(profile.albumList).toHaveLength(19);
    expect(new Set(profile.albumList.map((p) => p.id)).size).toBe(19);
    expect(profile.hasMore).toBe(false);
    // Called directly, this passes by the hasMore check in solveWork_loadMore, so it is the pager
    // itself that has to refuse. The one request counted below is therefore page 2, whose 9 photos
    // fall short of the page size of 10.
    await profile.serverData_aiAlbumsApi();
    expect(paths().filter((p) => p === 'ai/info/ai39/listAiFriendAlbums')).toHaveLength(1);
  });

  it('reads the intimacy points of the copy, and 0 when the request fails', async () => {
    const { conversation, profile } = await openProfile();
    // The copy must exist before points can be set on it. With its id no longer 0, start() goes
    // straight to loading.
    await conversation.solveWork_provideInitId();
    run.setIntimacy(conversation.chatdetail_friendIdUUsage, 340);
    profile.start();
    await run.until(() => profile.intimacyValue === 340);
    // With its row gone the request for this id fails, and the 340 shown so far has to be replaced
    // by 0 rather than kept.
    run.server.db
      .prepare('DELETE FROM friends WHERE id = ?')
      .run(conversation.chatdetail_friendIdUUsage);
    await profile.serverData_heartCountValueApi();
    expect(profile.intimacyValue).toBe(0);
  });
});

describe('unlocking a photo', () => {
  // The prices are 200 points or 20 Gems, and either one is enough. 250 points pass without Gems,
  // 199 and 19 each miss by one, and exactly 20 Gems pass because the check is "at least".
  it.each([
    { points: 250, gems: 0, sent: true },
    { points: 199, gems: 19, sent: false },
    { points: 0, gems: 20, sent: true },
  ])('with $points points and $gems Gems: sent $sent', async ({ points, gems, sent }) => {
    const { conversation, profile } = await openLoaded();
    run.setIntimacy(conversation.chatdetail_friendIdUUsage, points);
    run.setBalance(gems);
    // setIntimacy changes the server's figure only; the local check compares the profile's own
    // intimacyValue, so it has to be read again before the tap.
    await profile.serverData_heartCountValueApi();
    const paths = run.posts();
    await profile.solveWork_willOpenCurrentPicture(0);
    expect(paths().includes('ai/info/ai39/unlockAlbum')).toBe(sent);
    if (sent) {
      expect(profile.albumList[0].unlockStatus).toBe(1);
      expect(run.pushed).toEqual([
        {
          name: 'Chatted_image_page',
          params: {
            configId: MIRA,
            smallUrl: profile.albumList[0].sImageUrl,
            largeUrl: profile.albumList[0].imageUrl,
            popCount: 2,
          },
        },
      ]);
    } else {
      expect(run.toasts).toEqual(['error:Insufficient Balance']);
      // The store opens 1000 ms after the toast, hence a wait instead of a direct check.
      await run.until(() => run.pushed.length > 0, 3000);
      expect(run.pushed).toEqual([
        { name: 'Kennel_store_page', params: { transition: 'slide_from_bottom' } },
      ]);
    }
  });

  // Points are used up first: 450 - 200 = 250, then 250 - 200 = 50. Since 50 no longer covers 200,
  // the third photo costs Gems: 100 - 20 = 80. The device subtracts according to the unlockType in
  // the reply, not by its own guess.
  it('lowers what the server charged: points at once, Gems in the balance, nothing when already unlocked', async () => {
    const { conversation, profile } = await openLoaded();
    run.setIntimacy(conversation.chatdetail_friendIdUUsage, 450);
    run.setBalance(100);
    await profile.serverData_heartCountValueApi();
    const paths = run.posts();

    await profile.solveWork_needUnlockCurrentPicture(0);
    expect([profile.intimacyValue, Object_ufoAdmin.share.balance]).toEqual([250, 100]);
    await profile.solveWork_needUnlockCurrentPicture(1);
    expect([profile.intimacyValue, Object_ufoAdmin.share.balance]).toEqual([50, 100]);
    await profile.solveWork_needUnlockCurrentPicture(2);
    expect([profile.intimacyValue, Object_ufoAdmin.share.balance]).toEqual([50, 80]);
    expect(await run.serverBalance()).toBe(80);
    // Photo 0 again, as if it were still locked here: the server says it is already paid for.
    profile.albumList[0].unlockStatus = 0;
    await profile.solveWork_needUnlockCurrentPicture(0);
    expect([profile.intimacyValue, Object_ufoAdmin.share.balance]).toEqual([50, 80]);
    // The new points come from subtraction on the device; no unlock reads them from the server
    // again.
    expect(paths().filter((p) => p === 'ai/info/ai39/getIntimacyLevel')).toHaveLength(0);

    // Tapping an unlocked photo opens it without a request.
    const before = paths().length;
    // Photo 1 was unlocked above, so its status alone sends the tap straight to the viewer.
    await profile.solveWork_willOpenCurrentPicture(1);
    expect(paths()).toHaveLength(before);
    expect(run.pushed.at(-1)?.name).toBe('Chatted_image_page');
  });

  // Creating the copy while the profile loads leaves the flag set; only a successful unlock clears
  // it.
  it('keeps a new conversation once a photo is unlocked in it', async () => {
    const { conversation, profile } = await openLoaded(1002);
    expect(conversation.isNewConversation).toBe(true);
    run.setBalance(50);
    await profile.solveWork_needUnlockCurrentPicture(0);
    expect(conversation.isNewConversation).toBe(false);
  });

  it('shows a refusal and a failed request, and changes nothing', async () => {
    const { conversation, profile } = await openLoaded();
    // The device thinks the points suffice; the server knows better.
    run.setIntimacy(conversation.chatdetail_friendIdUUsage, 300);
    // This read must sit between the two setIntimacy calls: the profile keeps 300, which passes
    // the local check, while the server drops to 0 and refuses.
    await profile.serverData_heartCountValueApi();
    run.setIntimacy(conversation.chatdetail_friendIdUUsage, 0);
    run.setBalance(0);
    run.server.db.prepare('UPDATE users SET amount = 0').run();
    await profile.solveWork_needUnlockCurrentPicture(0);
    expect(run.toasts).toEqual(['error:Insufficient Balance']);
    expect(profile.albumList[0].unlockStatus).toBe(0);
    // A refusal does not correct the stale figure; 300 stays until the next read.
    expect(profile.intimacyValue).toBe(300);

    // Now the request itself fails, which takes the hasError branch and shows the parsed server
    // error instead of the unlock message.
    run.server.db
      .prepare('DELETE FROM friends WHERE id = ?')
      .run(conversation.chatdetail_friendIdUUsage);
    await profile.solveWork_needUnlockCurrentPicture(0);
    expect(run.toasts.at(-1)).toBe('error:Illegal id for request');
    expect(profile.albumList[0].unlockStatus).toBe(0);
    expect(run.pushed).toEqual([]);
  });

  it('sends one unlock for a photo tapped twice while the first is on its way', async () => {
    const { profile } = await openLoaded();
    run.setBalance(100);
    const paths = run.posts();
    // The first call marks the photo as unlocking before its first await, so the second finds the
    // mark and returns at once. One charge remains: 100 - 20 = 80.
    await Promise.all([
      profile.solveWork_willOpenCurrentPicture(3),
      profile.solveWork_willOpenCurrentPicture(3),
    ]);
    expect(paths().filter((p) => p === 'ai/info/ai39/unlockAlbum')).toHaveLength(1);
    expect(await run.serverBalance()).toBe(80);
    expect(run.pushed.filter((p) => p.name === 'Chatted_image_page')).toHaveLength(1);
  });
});

describe('follow and delete from the profile', () => {
  it('follows and unfollows through the conversation', async () => {
    const { conversation, profile } = await openLoaded();
    await profile.solveWork_addOrCancelFollowAi();
    expect(conversation.model.followStatus).toBe(1);
    // Asks the server for the followed characters, since followStatus alone would only show that
    // the device changed its own map.
    const following = await run.client.post('ai/card/ai39/pageRole4Following', {
      page: 1,
      size: 20,
    });
    expect(following.json.data.map((e: { roleInfoId: number }) => e.roleInfoId)).toEqual([MIRA]);
    await profile.solveWork_addOrCancelFollowAi();
    expect(conversation.model.followStatus).toBe(0);
  });

  it('deletes the character and closes the profile and the conversation', async () => {
    const { conversation, profile } = await openLoaded();
    // Taken before the delete, to look up the same row afterwards.
    const infoId = conversation.chatdetail_friendIdUUsage;
    await profile.solveWork_disconnectAi();
    expect(run.dialogs).toEqual(['Sub_customAlert']);
    expect(run.server.db.prepare('SELECT 1 FROM friends WHERE id = ?').get(infoId)).toBeUndefined();
    // The row is gone once the call returns, but the screens close 5000 ms later, so the wait must
    // outlast that timer.
    await run.until(() => run.closed.length === 2, 8000);
    expect(run.closed).toEqual(['profile', 'conversation']);
  });
});
