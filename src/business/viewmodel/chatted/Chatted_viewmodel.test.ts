/*
 * Drives the messages tab's two lists, its row taps and its deletion through an in-process server
 * and in-memory SQLite, while pages, dialogs and toasts are recorded. Test setup works from
 * outside the app: characters and follows are made through the test client, which the app's
 * session learns of only by reloading, and stored messages go straight into the table. Many
 * database writes are not awaited, so a case settles before it reads a table directly.
 */
import { Network_client } from '#/communal/network/Network_client';
import { Object_messageAdmin } from '#/communal/object/Object_messageAdmin';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';

import { ListsRun } from './__tests__/listsHarness';
import { Chatted_viewmodel, ListType } from './Chatted_viewmodel';
import { processingData_recordMessageByAiInfo } from './chattedMaps';
import { chatdetail_roleUsersUUsage } from './detail/Chatdetail_similar';

jest.setTimeout(30_000);

const run = new ListsRun();
run.install();

/**
 * Looked up on each call, because every case installs a new driver and resets the database.
 */
const db = () => Sql_database._instance;
const made: Chatted_viewmodel[] = [];
// splice(0) empties the array while handing over its tabs, so each is released once; releasing
// clears pending row removals and footer timers that would otherwise fire in a later case.
afterEach(() => made.splice(0).forEach((vm) => vm.release()));

/**
 * The tab is not started: the chats cases call their loads directly, and only start() fetches the
 * following list.
 */
function tab() {
  const vm = new Chatted_viewmodel();
  made.push(vm);
  return vm;
}

/**
 * configId is the catalogue id and infoId the id of the user's own copy; fields not given here
 * keep the record's defaults.
 */
function latest(configId: number, infoId: number, chatTime: number, text: string) {
  return Object.assign(new Object_messageAdmin(), {
    configId,
    infoId,
    chatTime,
    chatContent: text,
    baseName: `Character ${configId}`,
  });
}

const rows = (vm: Chatted_viewmodel) => vm.chatList.map((r) => `${r.configId}:${r.chatContent}`);

/** Copies made on the server, then the session's list of own characters read again. */
async function ownCharacters(...configIds: number[]) {
  // The copy exists only on the server at this point; the session's list stays as it was until the
  // read below.
  for (const id of configIds) await run.client.openConversation(id);
  await Object_ufoAdmin.share.processingData_myAiFriends();
}

describe('the chats list', () => {
  it('reads the latest-message table first, newest first, without a spinner over shown rows', async () => {
    await ownCharacters(1001);
    // Inserted as 2000, 3000, 1000, so the expected order can only come from sorting by chatTime.
    void db().sql_insertNewestMsg(latest(1002, 12, 2000, 'second'));
    void db().sql_insertNewestMsg(latest(1003, 13, 3000, 'third'));
    void db().sql_insertNewestMsg(latest(1001, 11, 1000, 'first'));
    const vm = tab();
    const loading: boolean[] = [];
    const load = vm.solveWork_chatThing();
    // Read before the load is awaited: the flag goes up synchronously, and only while the list is
    // empty, so the reload over three rows gives false.
    loading.push(vm.isLoading);
    await load;
    expect(rows(vm)).toEqual(['1003:third', '1002:second', '1001:first']);
    const reload = vm.processingData_dataSource();
    loading.push(vm.isLoading);
    await reload;
    expect(loading).toEqual([true, false]);
  });

  it('falls back to the friend table, then to the server, and writes the rows back', async () => {
    // Loading the own characters stores each in the friend table; then the server forgets one.
    await ownCharacters(1004, 1005);
    const gone = Object_ufoAdmin.share.aiFriendList.find((m) => m.aiFriendConfigId === 1005)!;
    // Sent by the test client, not the app, so the friend table still holds 1005 and the first
    // load below shows both characters.
    await run.client.post('ai/info/ai39/delMyAiFriend', { aiFriendInfoId: gone.id });
    await Object_ufoAdmin.share.processingData_myAiFriends();
    await run.settle();
    const vm = tab();
    await vm.solveWork_chatThing();
    expect(vm.chatList.map((r) => r.configId).sort()).toEqual([1004, 1005]);
    expect(vm.chatList[0].chatContent).toBe(
      (await run.catalogueMap(vm.chatList[0].configId)).introduction,
    );
    // Rows made from characters take their time from createTime, which two copies may share, so
    // equal times are accepted.
    expect(vm.chatList[0].chatTime).toBeGreaterThanOrEqual(vm.chatList[1].chatTime);
    // The load writes its rows to the latest-message table without waiting for them.
    await run.settle();
    expect((await db().sql_getNewestMsgList()).map((r) => r.configId).sort()).toEqual([1004, 1005]);

    // Both tables empty: the server's list of the user's characters.
    await Promise.all([db().db_clearRecord(1004), db().db_clearRecord(1005)]);
    await vm.solveWork_chatThing();
    expect(vm.chatList.map((r) => r.configId)).toEqual([1004]);
    await run.settle();
    expect((await db().sql_getNewestMsgList()).map((r) => r.configId)).toEqual([1004]);
  });

  it('replaces the list when the table has emptied, so a chat deleted elsewhere goes', async () => {
    void db().sql_insertNewestMsg(latest(1002, 12, 2000, 'hello'));
    const vm = tab();
    await vm.solveWork_chatThing();
    expect(rows(vm)).toEqual(['1002:hello']);
    // This user has no characters either, so the fallback finds nothing in the friend table or on
    // the server and writes an empty list over the shown row.
    await db().sql_deleteNewestMsg(1002);
    await vm.solveWork_chatThing();
    expect(rows(vm)).toEqual([]);
    expect(vm.isLoading).toBe(false);
  });

  it('keeps two accounts apart on one device', async () => {
    void db().sql_insertNewestMsg(latest(1002, 12, 2000, 'from the first account'));
    // The row has to be stored while the first account is still bound, before another user signs
    // in on the same database.
    await run.settle();
    await run.signIn();
    const vm = tab();
    await vm.solveWork_chatThing();
    expect(rows(vm)).toEqual([]);
  });

  it('reads missing and wrongly typed fields of a character with defaults', () => {
    // Numeric texts are parsed ('1007' gives 1007, '3' gives 3), the number 42 is no text and
    // becomes '', and a null createTime leaves the record's own default time.
    const record = processingData_recordMessageByAiInfo({
      id: 5,
      aiFriendConfigId: '1007',
      nickName: 42,
      intimacyLevel: '3',
      createTime: null,
    });
    expect(record).toMatchObject({ infoId: 5, configId: 1007, baseName: '', baseLevel: 3 });
    expect(record.chatTime).toBeGreaterThan(0);
  });

  it('answers the newest load only: a reload drops a slower older one', async () => {
    void db().sql_insertNewestMsg(latest(1002, 12, 2000, 'old'));
    const vm = tab();
    // This load takes generation 1 and the next takes 2, so the rows of the first no longer match
    // the current number and are not written. Awaiting both would expose a late write.
    const first = vm.solveWork_chatThing();
    void db().sql_insertNewestMsg(latest(1002, 12, 3000, 'new'));
    const second = vm.solveWork_chatThing();
    await Promise.all([first, second]);
    expect(rows(vm)).toEqual(['1002:new']);
  });
});

describe('opening a conversation from a row', () => {
  it('opens the own character without a request, else asks by id with the leading "/"', async () => {
    await ownCharacters(1001);
    const own = Object_ufoAdmin.share.aiFriendList[0];
    // A leftover candidate, to show that opening a conversation empties this shared list.
    chatdetail_roleUsersUUsage.push({ aiFriendConfigId: 9 });
    const vm = tab();
    const paths = run.posts();
    await vm.solveWork_recordTap(latest(1001, Number(own.id), 1, 'x'));
    expect(paths()).toEqual([]);
    expect(run.pushed).toEqual([{ name: 'Chatted_detail_page', params: { map: own } }]);
    expect(chatdetail_roleUsersUUsage).toEqual([]);

    // No own copy has id 999, so the character is asked for by its catalogue id 1003.
    await vm.solveWork_recordTap(latest(1003, 999, 1, 'x'));
    expect(paths()).toEqual(['/ai/info/ai39/listAiConfigFriendInfoByIncludeId']);
    expect(run.pushed[1]).toMatchObject({ params: { map: { aiFriendConfigId: 1003 } } });

    // The reply holds no character for this id, which gives an empty map, and the tap ends without
    // pushing a page.
    await vm.solveWork_recordTap(latest(987654, 998, 1, 'x'));
    expect(run.pushed).toHaveLength(2);
  });

  it('opens a following entry from the own characters, else by id', async () => {
    await ownCharacters(1001);
    const vm = tab();
    const paths = run.posts();
    // A following entry has no copy id, so its roleInfoId is matched against the own characters'
    // aiFriendConfigId.
    await vm.solveWork_followUserTap({ roleInfoId: 1001 });
    expect(paths()).toEqual([]);
    await vm.solveWork_followUserTap({ roleInfoId: 1002 });
    expect(paths()).toEqual(['/ai/info/ai39/listAiConfigFriendInfoByIncludeId']);
    expect(run.pushed.map((p) => (p.params as any).map.aiFriendConfigId)).toEqual([1001, 1002]);
  });
});

describe('deleting a chat', () => {
  async function shownChat(configId: number) {
    await ownCharacters(configId);
    const own = Object_ufoAdmin.share.aiFriendList.find((m) => m.aiFriendConfigId === configId)!;
    void db().sql_insertFriend(own);
    void db().sql_insertNewestMsg(latest(configId, Number(own.id), 5, 'hi'));
    const vm = tab();
    await vm.solveWork_chatThing();
    // The record must be the very object in chatList, since the row is removed by identity; an
    // equal one built by latest() would stay.
    return { vm, record: vm.chatList[0], infoId: Number(own.id) };
  }

  it('asks first; "Cancel" keeps everything', async () => {
    const { vm, record } = await shownChat(1001);
    // Recorded dialogs answer true by default, which would confirm the deletion.
    run.dialogAnswer = false;
    const paths = run.posts();
    await vm.solveWork_deleteMessage(record);
    expect(run.dialogs).toEqual(['Sub_customAlert']);
    expect(paths()).toEqual([]);
    expect(vm.chatList).toHaveLength(1);
  });

  it('deletes on the server and the device, and drops the row a second later', async () => {
    const { vm, record, infoId } = await shownChat(1001);
    await vm.solveWork_deleteMessage(record);
    // The request has succeeded, but the row goes only when the 1000 ms timer fires, hence the
    // wait below.
    expect(vm.chatList).toHaveLength(1);
    await run.until(() => vm.chatList.length === 0, 3000);
    expect(run.server.db.prepare('SELECT 1 FROM friends WHERE id = ?').get(infoId)).toBeUndefined();
    await run.settle();
    expect(await db().sql_getNewestMsgList()).toEqual([]);
    expect(await db().sql_getFriendWithId(1001)).toEqual({});
    expect(Object_ufoAdmin.share.aiFriendList).toEqual([]);
  });

  it('forgets a copy the server no longer knows at once, friend row included', async () => {
    const { vm, record, infoId } = await shownChat(1002);
    // Removed behind the app's back, so the delete request is refused with the illegal-id error,
    // which counts as already deleted: no delay and no toast.
    run.server.db.prepare('DELETE FROM friends WHERE id = ?').run(infoId);
    await vm.solveWork_deleteMessage(record);
    expect(vm.chatList).toEqual([]);
    await run.settle();
    expect(await db().sql_getNewestMsgList()).toEqual([]);
    expect(await db().sql_getFriendWithId(1002)).toEqual({});
    expect(run.toasts).toEqual([]);
    // The next reload does not bring the chat back from the friend table.
    await vm.solveWork_chatThing();
    expect(vm.chatList).toEqual([]);
  });

  it('keeps the row on any other refusal and shows it', async () => {
    const { vm, record } = await shownChat(1003);
    // Set up only after shownChat has made its requests, so the single mocked reply goes to the
    // delete. Any error other than the illegal-id one leaves the row and the device's tables
    // untouched.
    jest.spyOn(Network_client.instance, 'p_o_s_t').mockResolvedValueOnce({ error: 'Service busy' });
    await vm.solveWork_deleteMessage(record);
    expect(run.toasts).toEqual(['error:Service busy']);
    expect(vm.chatList).toEqual([record]);
    expect(await db().sql_getFriendWithId(1003)).not.toEqual({});
  });
});

describe('the following list', () => {
  async function follow(count: number) {
    // A count of 25 gives the ids 2001 to 2025.
    const ids = Array.from({ length: count }, (_, i) => 2001 + i);
    for (const id of ids) {
      await run.client.openConversation(id);
      await run.client.post('ai/card/ai39/followRole', { roleInfoId: id });
    }
    return ids;
  }

  it('pages 20 at a time; a short page still allows another, an empty one ends it', async () => {
    await follow(25);
    const vm = tab();
    vm.start();
    const like = vm.likeViewmodel;
    // start() does not return the promise of its first load, so the case waits for the rows
    // themselves.
    await run.until(() => like.followList.length === 20);
    expect(like.hasMore).toBe(true);
    await like.solveWork_loadMore();
    expect([like.followList.length, like.hasMore]).toEqual([25, true]);
    // Called directly because solveWork_loadMore returns early while the footer is held for 2000
    // ms. Page 3 is empty: the 25 rows stay and hasMore turns false.
    await like.processingData_nextDataSource();
    expect([like.followList.length, like.hasMore, like.page]).toEqual([25, false, 3]);
    const paths = run.posts();
    await like.processingData_nextDataSource();
    expect(paths()).toEqual([]);
  });

  it('reloads from page 1 when the tab shows it, replacing the rows', async () => {
    const ids = await follow(2);
    const vm = tab();
    vm.start();
    await run.until(() => vm.likeViewmodel.followList.length === 2);
    await run.client.post('ai/card/ai39/unFollowRole', { roleInfoId: ids[0] });
    vm.solveWork_followThing();
    expect(vm.listType).toBe(ListType.following);
    await run.until(() => vm.likeViewmodel.followList.length === 1);
    // For the following list this promise resolves without waiting for the reply, so the loading
    // flag is watched next.
    await vm.processingData_dataSource();
    await run.until(() => !vm.likeViewmodel.isLoading);
    expect(vm.likeViewmodel.followList.map((e) => e.roleInfoId)).toEqual([ids[1]]);
  });

  it('shows nothing for none, and keeps its rows when a page fails', async () => {
    const vm = tab();
    vm.start();
    const like = vm.likeViewmodel;
    // The list is empty before and after the reply, so the wait is on the page number.
    await run.until(() => like.page === 1);
    expect([like.followList.length, like.hasMore]).toEqual([0, false]);

    await follow(1);
    await like.processingData_dataSource();
    expect(like.followList).toHaveLength(1);
    jest
      .spyOn(Network_client.instance, 'p_o_s_t')
      .mockResolvedValueOnce({ error: 'Check the network' });
    await like.processingData_dataSource();
    expect(like.followList).toHaveLength(1);
    // A failed page is silent here, unlike a refused deletion, which shows its error.
    expect(run.toasts).toEqual([]);
  });
});
