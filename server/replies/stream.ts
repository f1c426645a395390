/*
 * Sends a chat reply to the client piece by piece, as one JSON object per line, while it is still
 * being produced. streamReply claims the pending output record, picks a source of pieces (the
 * stored text, a language model or the built-in engine) and pumps it through a PassThrough that
 * serves as the response body. The full text is stored after the last piece. When a claimed reply
 * fails, its exchange is undone and the body ends with FAILURE_LINE. The record's state keeps two
 * requests from writing the same reply.
 */
import { randomInt } from 'node:crypto';
import { PassThrough } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { HANDLED, type UserCall } from '../api';
import { type CharacterRow, characterById, type FriendRow, personaOf, tagsOf } from '../catalogue';
import { type Db, RecordState, Source } from '../db';
import { undoExchange } from '../exchanges';
import { ApiError } from '../fields';
import { replyLanguageInstruction, replyLanguageOf } from '../routes/languages';
import { personaFor, storyAndPersonaPrompt } from '../routes/persona';
import { sceneOf } from '../routes/scenes';

import { composeReply, languageOf, type ReplyContext, splitIntoPieces } from './engine';
import { type ChatTurn, personaPrompt, streamCompletion } from './llm';

/**
 * Counts single records from both sides, not pairs.
 */
const HISTORY_TURNS = 30;
/**
 * Gives 0 up to but not including 1, in steps of one millionth, since randomInt leaves out its
 * upper bound.
 */
const random = () => randomInt(1_000_000) / 1_000_000;

/** The line that tells the reader a reply failed: anything that is not a JSON object will do. */
export const FAILURE_LINE = 'error: the reply could not be completed\n';

/**
 * Sorting by falling id makes the LIMIT keep the latest turns: of 40 finished records, the newest
 * 30. beforeId is the output record, so the reply being written stays out.
 */
function historyOf(db: Db, friendId: number, sceneId: number, beforeId: number): ChatTurn[] {
  const rows = db
    .prepare(
      `SELECT source, content FROM chat_records
       WHERE friend_id = ? AND scene_id = ? AND state = ? AND content != '' AND id < ?
       ORDER BY id DESC LIMIT ?`,
    )
    .all(friendId, sceneId, RecordState.done, beforeId, HISTORY_TURNS) as {
    source: number;
    content: string;
  }[];
  // Rows come newest first; the model is given them oldest first.
  return rows.reverse().map((r) => ({
    role: r.source === Source.me ? 'user' : 'assistant',
    content: r.content,
  }));
}

async function* builtInReply(
  character: CharacterRow,
  input: string,
  context: ReplyContext,
): AsyncGenerator<string> {
  const text = composeReply(
    { name: character.nick_name, gender: character.gender, persona: personaOf(character) },
    input,
    random,
    context,
  );
  yield* splitIntoPieces(text, random);
}

async function* replay(text: string): AsyncGenerator<string> {
  yield* splitIntoPieces(text, random);
}

export function streamReply(
  call: UserCall,
  friend: FriendRow,
  outputId: number,
  inputId: number,
): symbol {
  const { db, llm, replyPaceMs, log } = call.ctx;
  // The state test inside the UPDATE makes the claim atomic: of two calls for one pending record,
  // one gets changes 1 and the other 0.
  const claimed = db
    .prepare('UPDATE chat_records SET state = ? WHERE id = ? AND state = ?')
    .run(RecordState.streaming, outputId, RecordState.pending).changes;
  const output = db.prepare('SELECT * FROM chat_records WHERE id = ?').get(outputId) as {
    state: number;
    content: string;
    scene_id: number;
  };
  // An unclaimed record is either done, and replayed below, or in another state, and refused
  // before any response is sent.
  if (!claimed && output.state !== RecordState.done) {
    throw new ApiError('This reply is already being written', 409);
  }
  const input = db.prepare('SELECT content FROM chat_records WHERE id = ?').get(inputId) as
    { content: string } | undefined;
  const character = characterById(db, friend.config_id) as CharacterRow;
  // Written in the language the user chose for replies, else the one the device runs in.
  const chosen = replyLanguageOf(db, call.user.id);
  const scene = output.scene_id > 0 ? sceneOf(character, output.scene_id) : null;
  const persona = personaFor(db, call.user.id, character.id);
  const context: ReplyContext = {
    language: languageOf(chosen?.code ?? call.envelope.locale),
    userName: persona?.nick_name || undefined,
    sceneName: scene?.name,
  };

  const abort = new AbortController();
  let source: AsyncGenerator<string>;
  if (!claimed) {
    // Asked again for a reply that is already complete: send it again, charge nothing.
    source = replay(output.content);
  } else if (llm) {
    const tags = (tagsOf(db, [character.id]).get(character.id) ?? []).map((t) => t.name);
    const messages: ChatTurn[] = [
      {
        role: 'system',
        content:
          personaPrompt({
            name: character.nick_name,
            introduction: character.introduction,
            greeting: character.greeting,
            tags,
            persona: personaOf(character),
            // a language the user chose is named by the line after
            language: chosen ? undefined : context.language,
          }) +
          replyLanguageInstruction(db, call.user.id) +
          storyAndPersonaPrompt(scene, persona),
      },
      { role: 'assistant', content: scene?.greeting ?? character.greeting },
      ...historyOf(db, friend.id, output.scene_id, outputId),
    ];
    source = streamCompletion(llm, messages, abort.signal);
  } else {
    source = builtInReply(character, input?.content ?? '', context);
  }

  const body = new PassThrough();
  let clientGone = false;
  // 'close' also comes after a normal end, so writableFinished tells a finished response from a
  // client that left early.
  call.reply.raw.on('close', () => {
    if (!call.reply.raw.writableFinished) {
      clientGone = true;
      abort.abort();
    }
  });
  // A reply may pause longer than a connection is allowed to idle (a language model thinking):
  // the idle time-out is lifted while the stream produces and set again once it has ended.
  const socket = call.request.raw.socket;
  socket.setTimeout(0);
  call.reply
    .code(200)
    .type('application/stream+json')
    .header('Cache-Control', 'no-cache')
    .send(body);

  // Not awaited: the handler returns HANDLED at once and the body fills afterwards. Errors must be
  // caught in here, as no caller is left to receive them.
  void (async () => {
    let text = '';
    try {
      for await (const piece of source) {
        if (clientGone) throw new Error('the client left');
        text += piece;
        body.write(`${JSON.stringify({ output: piece })}\n`);
        if (replyPaceMs > 0) await sleep(replyPaceMs);
      }
      // The client may leave during the pause after the last piece, when the loop has no further
      // check.
      if (clientGone) throw new Error('the client left');
      if (claimed) {
        if (text.trim() === '') throw new Error('the reply came back empty');
        // Stored before the finish line goes out, so a client that has read it finds the record
        // done.
        db.prepare(
          'UPDATE chat_records SET content = ?, state = ?, create_time = ? WHERE id = ?',
        ).run(text, RecordState.done, Date.now(), outputId);
      }
      body.end(`${JSON.stringify({ finish: true })}\n`);
    } catch (error) {
      // A server closing under a running reply has closed its database already.
      if (claimed && db.open) undoExchange(db, outputId);
      if (!clientGone)
        log(`reply ${outputId} failed: ${error instanceof Error ? error.message : String(error)}`);
      body.end(FAILURE_LINE);
    } finally {
      // Runs after success and failure alike, so a connection kept open gets its idle limit back.
      if (!socket.destroyed) socket.setTimeout(call.ctx.idleTimeoutMs);
    }
  })();
  return HANDLED;
}
