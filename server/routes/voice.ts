import type { FastifyInstance } from 'fastify';

import type { ApiRouter, UserCall } from '../api';
import { type CharacterRow, characterById } from '../catalogue';
import { RecordState, Source } from '../db';
import { ApiError, ILLEGAL_ID, optionalInt, requiredId } from '../fields';
import { languageOf } from '../replies/engine';
import { type SpeechMaker, speechLanguageOf, voiceFor } from '../speech/speech';
import { isolationHeaders } from '../web';

import { ownedFriend } from './conversations';
import { replyLanguageOf } from './languages';

// Replies and greetings read aloud. A clip is asked for by a signed-in user; the audio element
// that plays it fetches it without headers, by a name that only its text and voice give.

function languageOfCall(call: UserCall) {
  return languageOf(replyLanguageOf(call.ctx.db, call.user.id)?.code ?? call.envelope.locale);
}

async function voiceReply(
  call: UserCall,
  text: string,
  character: CharacterRow,
  speech: SpeechMaker,
) {
  const language = speechLanguageOf(text, languageOfCall(call));
  const name = await speech.clipFor(text, voiceFor(language, character.gender));
  // No clip, no address: the app shows that the reply has no voice.
  return name ? { voiceUrl: `${call.origin}/voices/${name}` } : {};
}

export function registerVoiceRoutes(api: ApiRouter, app: FastifyInstance, speech: SpeechMaker) {
  api.userRoute('POST', 'ai/info/ai39/playChatVoice', async (call) => {
    const { db } = call.ctx;
    const friend = ownedFriend(call, requiredId(call.body, 'aiFriendInfoId'));
    const record = db
      .prepare('SELECT id, source, content, state FROM chat_records WHERE id = ? AND friend_id = ?')
      .get(requiredId(call.body, 'outputId'), friend.id) as
      { id: number; source: number; content: string; state: number } | undefined;
    if (!record || record.source !== Source.ai) throw new ApiError(ILLEGAL_ID);
    if (record.state !== RecordState.done) throw new ApiError('This reply is still being written');
    const character = characterById(db, friend.config_id) as CharacterRow;
    const reply = await voiceReply(call, record.content, character, speech);
    if (reply.voiceUrl) {
      // The history brings the address along from now on.
      db.prepare('UPDATE chat_records SET voice_url = ? WHERE id = ?').run(
        reply.voiceUrl,
        record.id,
      );
    }
    return reply;
  });

  // The greeting is the catalogue character's own: it is heard before any copy of it exists.
  api.userRoute('POST', 'ai/info/ai39/getGreeting4Config', async (call) => {
    const character = characterById(call.ctx.db, requiredId(call.body, 'aiFriendConfigId'));
    if (!character) throw new ApiError('This character does not exist');
    // Scenes have no greetings of their own here yet: every scene opens with the character's.
    optionalInt(call.body, 'sceneId', { min: 0 });
    return voiceReply(call, character.greeting, character, speech);
  });

  app.get('/voices/:name', async (request, reply) => {
    const bytes = speech.read((request.params as { name: string }).name);
    isolationHeaders(reply, 'cross-origin');
    reply.header('Access-Control-Allow-Origin', '*');
    if (!bytes) return reply.code(404).type('text/plain').send('Not found\n');
    reply.header('Cache-Control', 'public, max-age=31536000, immutable');
    return reply.type('audio/wav').send(bytes);
  });
}
