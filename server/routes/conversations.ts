/*
 * Registers the routes for a user's conversations: starting, listing and deleting them, paging and
 * clearing their history, and sending, streaming, editing and deleting messages. Sending a message
 * takes two calls: `chat` charges the user and stores the message with an empty pending reply,
 * then `chatStream` receives both ids and hands the reply to `streamReply`. Access is checked by
 * `ownedFriend` for a conversation and by `ownedRecord` for a single message. The `state` of a
 * record decides which operations it allows at the moment.
 */
import type { ApiRouter, UserCall } from '../api';
import {
  type CharacterRow,
  characterById,
  characterMap,
  characterMaps,
  type FriendRow,
  tagsOf,
} from '../catalogue';
import { INTIMACY_PER_MESSAGE, MESSAGE_MAX_LENGTH } from '../context';
import { RecordState, Source } from '../db';
import {
  ApiError,
  ILLEGAL_ID,
  optionalInt,
  optionalText,
  requiredId,
  requiredText,
} from '../fields';
import { streamReply } from '../replies/stream';

import { assertSceneOpen } from './scenes';

/**
 * Throws instead of returning undefined, so a handler that goes on holds a conversation of the
 * calling user. Handlers that select records by `friend_id` alone depend on this having run first.
 */
export function ownedFriend(call: UserCall, infoId: number): FriendRow {
  const friend = call.ctx.db
    .prepare('SELECT * FROM friends WHERE id = ? AND user_id = ?')
    .get(infoId, call.user.id) as FriendRow | undefined;
  // Someone else's copy reads exactly like one that does not exist.
  if (!friend) throw new ApiError(ILLEGAL_ID);
  return friend;
}

/**
 * The cast relies on `config_id` pointing to an existing character. Tags are fetched for this one
 * row, and a character without tags gets an empty list.
 */
function friendMap(call: UserCall, friend: FriendRow): Record<string, unknown> {
  const row = characterById(call.ctx.db, friend.config_id) as CharacterRow;
  return characterMap(row, call.origin, tagsOf(call.ctx.db, [row.id]).get(row.id) ?? [], friend);
}

/**
 * Reads the id from the body itself, so it suits only requests that send `aiFriendConfigId`.
 */
function catalogueCharacter(call: UserCall): CharacterRow {
  const row = characterById(call.ctx.db, requiredId(call.body, 'aiFriendConfigId'));
  if (!row) throw new ApiError('This character does not exist');
  return row;
}

interface RecordRow {
  id: number;
  friend_id: number;
  /**
   * 0 when the request named no scene. History is read and cleared per scene, so each scene keeps
   * its own thread within one conversation.
   */
  scene_id: number;
  source: number;
  content: string;
  voice_url: string;
  /**
   * Links a message and its reply in both directions: the message holds the reply's id and the
   * reply holds the message's id.
   */
  pair_id: number | null;
  state: number;
  /**
   * The price taken for a reply, written when its empty row is created.
   */
  charged: number;
  create_time: number;
}

/** A chat record of one of the user's own conversations. */
function ownedRecord(call: UserCall, id: number): RecordRow {
  // A record names its conversation but not its user, so ownership is checked through the join
  // with `friends`.
  const record = call.ctx.db
    .prepare(
      `SELECT chat_records.* FROM chat_records JOIN friends ON friends.id = chat_records.friend_id
       WHERE chat_records.id = ? AND friends.user_id = ?`,
    )
    .get(id, call.user.id) as RecordRow | undefined;
  if (!record) throw new ApiError(ILLEGAL_ID);
  return record;
}

export function registerConversationRoutes(api: ApiRouter): void {
  api.userRoute('POST', 'ai/info/ai39/getAiFriendInfoByConfigId', (call) => {
    optionalText(call.body, 'langCode', { max: 20 });
    const row = catalogueCharacter(call);
    return characterMaps(call.ctx.db, [row], call.origin, call.user.id)[0];
  });

  api.userRoute('POST', 'ai/info/ai39/initMyAiFriend', (call) => {
    optionalText(call.body, 'nickName', { max: 200 });
    const row = catalogueCharacter(call);
    const { db } = call.ctx;
    const now = Date.now();
    // Starting the same conversation again hits the conflict and reports no change, so the
    // character's user count rises once per new `friends` row. The transaction keeps the row and
    // the count in step.
    db.transaction(() => {
      const made = db
        .prepare(
          `INSERT INTO friends (user_id, config_id, created_at, updated_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (user_id, config_id) DO NOTHING`,
        )
        .run(call.user.id, row.id, now, now);
      if (made.changes) {
        db.prepare('UPDATE characters SET chat_user_count = chat_user_count + 1 WHERE id = ?').run(
          row.id,
        );
      }
    })();
    // Reads the character again, because the update above may have raised a count that `row` still
    // holds in its old state.
    return characterMaps(
      db,
      [characterById(db, row.id) as CharacterRow],
      call.origin,
      call.user.id,
    )[0];
  });

  api.userRoute('POST', 'ai/info/ai39/listMyAiFriendInfo', (call) => {
    const { body, ctx, user } = call;
    const page = optionalInt(body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(body, 'size', { min: 1, max: 100 }) ?? 20;
    optionalInt(body, 'orderType');
    optionalText(body, 'langCode', { max: 20 });
    // Counts every conversation of the user, not just this page: 45 conversations at size 20 give
    // 3 pages, and page 3 starts after 40 rows.
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM friends WHERE user_id = ?').get(user.id) as {
        n: number;
      }
    ).n;
    // The id settles ties between equal times, so the order does not shift from one page to the
    // next.
    const friends = ctx.db
      .prepare(
        'SELECT * FROM friends WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, size, (page - 1) * size) as FriendRow[];
    return {
      data: friends.map((f) => friendMap(call, f)),
      currentPage: page,
      totalPages: Math.ceil(total / size),
      total,
    };
  });

  api.userRoute('POST', 'ai/info/ai39/delMyAiFriend', (call) => {
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    call.ctx.db.prepare('DELETE FROM friends WHERE id = ?').run(friend.id);
    return true;
  });

  api.userRoute('POST', 'ai/info/ai39/pageHisChat', (call) => {
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    const sceneId = optionalInt(call.body, 'sceneId', { min: 0 }) ?? 0;
    // The app asks for one reply without paging: it holds the newest `historyLimit` messages.
    const limit = call.ctx.historyLimit;
    const page = optionalInt(call.body, 'page', { min: 1, max: 100000 }) ?? 1;
    const size = optionalInt(call.body, 'size', { min: 1, max: limit }) ?? limit;
    // Replies still pending or streaming are left out, as are finished records without text. Rows
    // go out newest first, so a client showing them from top to bottom has to reverse them.
    const rows = call.ctx.db
      .prepare(
        `SELECT id, content, source, voice_url, create_time FROM chat_records
         WHERE friend_id = ? AND scene_id = ? AND state = ? AND content != ''
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(friend.id, sceneId, RecordState.done, size, (page - 1) * size) as RecordRow[];
    return rows.map((r) => ({
      id: r.id,
      content: r.content,
      source: r.source,
      voiceUrl: r.voice_url,
      createTime: r.create_time,
    }));
  });

  api.userRoute('POST', 'ai/info/ai39/clearChat', (call) => {
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    const sceneId = optionalInt(call.body, 'sceneId', { min: 0 }) ?? 0;
    optionalText(call.body, 'langCode', { max: 20 });
    const { db } = call.ctx;
    // Deleting now would take away the row the running reply belongs to. The check covers this
    // scene only, so scene 2 can be cleared while a reply in scene 0 is being written.
    const streaming = db
      .prepare('SELECT 1 FROM chat_records WHERE friend_id = ? AND scene_id = ? AND state = ?')
      .get(friend.id, sceneId, RecordState.streaming);
    if (streaming) throw new ApiError('This reply is still being written');
    db.prepare('DELETE FROM chat_records WHERE friend_id = ? AND scene_id = ?').run(
      friend.id,
      sceneId,
    );
    return true;
  });

  // Takes payment and reserves the reply without producing any text. The two ids returned are what
  // `chatStream` needs.
  api.userRoute('POST', 'ai/info/ai39/chat', (call) => {
    const { body, ctx, user } = call;
    const friend = ownedFriend(call, requiredId(body, 'aiFriendInfoId'));
    const input = requiredText(body, 'input', { nonEmpty: true, max: MESSAGE_MAX_LENGTH });
    // The client says what it thinks a message costs; the server's own price is what counts.
    optionalInt(body, 'goldPerMsg');
    optionalInt(body, 'flowType');
    const sceneId = optionalInt(body, 'sceneId', { min: 0 }) ?? 0;
    // Runs before the transaction, so an error thrown here leaves the balance and the history
    // untouched.
    assertSceneOpen(ctx.db, user.id, friend.config_id, sceneId);
    const price = ctx.messagePrice;
    const { db } = ctx;
    // Immediate: a transaction that reads the balance before writing could not wait for a lock.
    return db
      .transaction(() => {
        const { amount } = db.prepare('SELECT amount FROM users WHERE id = ?').get(user.id) as {
          amount: number;
        };
        // Too small a balance is an ordinary answer, not an error, and nothing is written. A
        // balance equal to the price is enough: 10 with a price of 10 passes and leaves 0.
        if (amount < price) return { purchaseTips: 4, amount };
        const now = Date.now();
        db.prepare('UPDATE users SET amount = amount - ? WHERE id = ?').run(price, user.id);
        const inputId = Number(
          db
            .prepare(
              `INSERT INTO chat_records (friend_id, scene_id, source, content, state, create_time)
             VALUES (?, ?, ?, ?, ?, ?)`,
            )
            .run(friend.id, sceneId, Source.me, input, RecordState.done, now).lastInsertRowid,
        );
        // The reply's row exists before any text does, so the client has an id to stream into.
        // `charged` keeps the price of this moment with the reply.
        const outputId = Number(
          db
            .prepare(
              `INSERT INTO chat_records (friend_id, scene_id, source, content, pair_id, state, charged, create_time)
             VALUES (?, ?, ?, '', ?, ?, ?, ?)`,
            )
            .run(friend.id, sceneId, Source.ai, inputId, RecordState.pending, price, now)
            .lastInsertRowid,
        );
        // The message was inserted before its reply had an id, so its half of the link can only be
        // filled in now.
        db.prepare('UPDATE chat_records SET pair_id = ? WHERE id = ?').run(outputId, inputId);
        // The new `updated_at` also moves this conversation to the top of the user's list.
        db.prepare('UPDATE friends SET intimacy = intimacy + ?, updated_at = ? WHERE id = ?').run(
          INTIMACY_PER_MESSAGE,
          now,
          friend.id,
        );
        db.prepare('UPDATE characters SET chat_count = chat_count + 1 WHERE id = ?').run(
          friend.config_id,
        );
        // The balance was read in this same transaction, so subtracting the price gives the stored
        // value without a second read.
        return { purchaseTips: 0, amount: amount - price, inputId, outputId };
      })
      .immediate();
  });

  api.userRoute(
    'POST',
    'ai/info/ai39/chatStream',
    (call) => {
      const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
      const inputId = requiredId(call.body, 'inputId');
      const outputId = requiredId(call.body, 'outputId');
      const output = ownedRecord(call, outputId);
      // `ownedRecord` proves only that the reply is the user's, and it could still sit in another
      // of their conversations. The three ids must fit together: if reply 12 has `pair_id` 11,
      // sending `inputId` 9 is refused.
      if (
        output.friend_id !== friend.id ||
        output.source !== Source.ai ||
        output.pair_id !== inputId
      ) {
        throw new ApiError(ILLEGAL_ID);
      }
      return streamReply(call, friend, output.id, inputId);
    },
    { plainErrors: true },
  );

  api.userRoute('POST', 'ai/info/ai39/delAiFriendChatRecord', (call) => {
    const record = ownedRecord(call, requiredId(call.body, 'id'));
    // Keeps the row in place for as long as the reply is being written.
    if (record.state === RecordState.streaming)
      throw new ApiError('This reply is still being written');
    call.ctx.db.prepare('DELETE FROM chat_records WHERE id = ?').run(record.id);
    return true;
  });

  api.userRoute('POST', 'ai/info/ai39/updateAiFriendChatRecord', (call) => {
    const record = ownedRecord(call, requiredId(call.body, 'id'));
    const content = requiredText(call.body, 'content', { nonEmpty: true, max: MESSAGE_MAX_LENGTH });
    // User messages are stored as done from the start, so this turns away unfinished replies only.
    // Both sides of a conversation can be edited, since `source` is not checked.
    if (record.state !== RecordState.done) throw new ApiError('This reply is still being written');
    call.ctx.db.prepare('UPDATE chat_records SET content = ? WHERE id = ?').run(content, record.id);
    return true;
  });
}
