/*
 * Exercises voice clips, translation, scoring and following over HTTP against a running test
 * server. Ann and Ben share that server through the main suite, and the conversations Ann opens
 * each use a different character, so the records of one test do not mix with those of another.
 * Most tests first run talk to obtain a finished reply and then act on its id or text. Ben mostly
 * stands for the user who does not own the conversation.
 */
import type { RunningServer } from './app';
import { CANNOT_TRANSLATE } from './routes/conversationActions';
import { startTestServer, TestClient } from './test/client';

jest.setTimeout(30_000);

/** One exchange: the user's message and the character's finished reply. */
async function talk(client: TestClient, infoId: number, input: string) {
  const sent = await client.post('ai/info/ai39/chat', { aiFriendInfoId: infoId, input });
  const { inputId, outputId } = sent.json.data;
  const streamed = await client.stream('ai/info/ai39/chatStream', {
    aiFriendInfoId: infoId,
    inputId,
    outputId,
  });
  // The last event only closes the stream, so the complete reply is the one before it.
  return { outputId: outputId as number, text: streamed.events[streamed.events.length - 2] };
}

/** A WAV file's length in seconds, from its header. */
function wavSeconds(bytes: Buffer): number {
  expect(bytes.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(bytes.subarray(8, 12).toString('latin1')).toBe('WAVE');
  // Bytes 28 to 31 hold the byte rate in little-endian order, and 44 is the size of a plain header
  // with no extra chunks. With a rate of 32000, a file of 32044 bytes lasts one second.
  const byteRate = bytes.readUInt32LE(28);
  return (bytes.length - 44) / byteRate;
}

describe('voice, translation, scores and follows', () => {
  let server: RunningServer;
  let ann: TestClient;
  let ben: TestClient;

  beforeAll(async () => {
    server = await startTestServer();
    ann = new TestClient(server.url);
    ben = new TestClient(server.url);
    await ann.signUp('ann-actions@example.com');
    await ben.signUp('ben-actions@example.com');
  });
  afterAll(() => server.close());

  it('speaks a reply and the greeting as real clips, made once for one text', async () => {
    const infoId = await ann.openConversation(1001);
    const { outputId } = await talk(ann, infoId, 'hello there');
    const first = await ann.post('ai/info/ai39/playChatVoice', {
      aiFriendInfoId: infoId,
      outputId,
    });
    expect(first.json.success).toBe(true);
    const url: string = first.json.data.voiceUrl;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/voices\/[0-9a-f]{64}\.wav$/);
    const clip = await fetch(url);
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    expect(wavSeconds(Buffer.from(await clip.arrayBuffer()))).toBeGreaterThan(0.5);
    const again = await ann.post('ai/info/ai39/playChatVoice', {
      aiFriendInfoId: infoId,
      outputId,
    });
    // An equal address shows that the second request was answered with the same clip name.
    expect(again.json.data.voiceUrl).toBe(url);
    // the history brings the address along
    const history = await ann.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId });
    expect(history.json.data.find((r: { id: number }) => r.id === outputId).voiceUrl).toBe(url);

    // a character nobody has a copy of greets aloud all the same
    const greeting = await ben.post('ai/info/ai39/getGreeting4Config', { aiFriendConfigId: 1002 });
    const heard = await fetch(greeting.json.data.voiceUrl);
    expect(wavSeconds(Buffer.from(await heard.arrayBuffer()))).toBeGreaterThan(0.5);
    // Ben has opened no conversation in this suite, so an empty list proves that hearing a
    // greeting did not create a copy for him.
    expect((await ben.post('ai/info/ai39/listMyAiFriendInfo', {})).json.data.data).toEqual([]);
  });

  it('keeps voices of other users to themselves, and has no clip for an unknown name', async () => {
    const infoId = await ann.openConversation(1003);
    const { outputId } = await talk(ann, infoId, 'hi');
    const other = await ben.post('ai/info/ai39/playChatVoice', {
      aiFriendInfoId: infoId,
      outputId,
    });
    expect(other.json).toEqual({ success: false, message: 'Illegal id for request' });
    // The id just before the reply's belongs to the user's own message, which cannot be played
    // even by its owner.
    const mine = await ann.post('ai/info/ai39/playChatVoice', {
      aiFriendInfoId: infoId,
      outputId: outputId - 1,
    });
    expect(mine.json.success).toBe(false);
    // This name has the right form, 64 hex digits, but no clip was made under it.
    expect((await fetch(`${server.url}/voices/${'0'.repeat(64)}.wav`)).status).toBe(404);
    // The slash is percent-encoded because fetch would resolve a plain ../ itself, and the server
    // would never see the dots.
    expect((await fetch(`${server.url}/voices/..%2Fapp.ts`)).status).toBe(404);
  });

  it('answers no address when speech cannot be made', async () => {
    // Speech is switched off for a whole server, so this test starts its own and closes it in the
    // finally block even when an expectation fails.
    const mute = await startTestServer({ speech: false });
    try {
      const carl = new TestClient(mute.url);
      await carl.signUp('carl@example.com');
      const reply = await carl.post('ai/info/ai39/getGreeting4Config', { aiFriendConfigId: 1001 });
      // Missing speech still counts as success; the client learns of it only from the absent
      // voiceUrl.
      expect(reply.json).toEqual({ success: true, data: {} });
    } finally {
      await mute.close();
    }
  });

  it("translates the engine's own replies into each language and refuses other text", async () => {
    const infoId = await ann.openConversation(1004);
    const { text } = await talk(ann, infoId, 'tell me about gardens');
    const french = await ann.post('ai/info/ai39/translate', { content: text, langCode: 'fr' });
    expect(french.json.success).toBe(true);
    expect(french.json.data.content).not.toBe(text);
    // written back into English it is the reply again
    const back = await ann.post('ai/info/ai39/translate', {
      content: french.json.data.content,
      langCode: 'en',
    });
    // Only the double quotes are kept for the comparison, so it checks that exactly one quoted
    // passage came through both translations and leaves the wording open.
    expect(back.json.data.content.replace(/[^"]/g, '')).toBe('""');
    const japanese = await ann.post('ai/info/ai39/translate', { content: text, langCode: 'ja' });
    // The ranges cover hiragana, katakana and the common CJK ideographs; one such character is
    // enough.
    expect(japanese.json.data.content).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);

    const foreign = await ann.post('ai/info/ai39/translate', {
      content: 'Something I wrote myself.',
      langCode: 'de',
    });
    expect(foreign.json).toEqual({ success: false, message: CANNOT_TRANSLATE });
  });

  it('counts a score sent twice once, and only for replies of the caller', async () => {
    const infoId = await ann.openConversation(1005);
    const { outputId } = await talk(ann, infoId, 'hello');
    // The repeated 4 must not add a second row and the later 5 must replace it, so the table ends
    // with one row holding 5.
    for (const score of [4, 4, 5]) {
      expect((await ann.post('ai/info/ai39/chatScore', { outputId, score })).json.success).toBe(
        true,
      );
    }
    const rows = server.db.prepare('SELECT * FROM chat_scores WHERE record_id = ?').all(outputId);
    expect(rows).toEqual([expect.objectContaining({ score: 5 })]);
    expect((await ben.post('ai/info/ai39/chatScore', { outputId, score: 1 })).json.message).toBe(
      'Illegal id for request',
    );
    // Scores just outside the range, a fraction and a number sent as text are all refused.
    for (const score of [0, 6, 2.5, '3']) {
      expect((await ann.post('ai/info/ai39/chatScore', { outputId, score })).json.success).toBe(
        false,
      );
    }
    // the user's own message is not a reply to score
    expect(
      (await ann.post('ai/info/ai39/chatScore', { outputId: outputId - 1, score: 3 })).json.success,
    ).toBe(false);
  });

  it("follows and unfollows a character through the caller's own copy", async () => {
    await ann.openConversation(1006);
    // Looks the character up as the given client, so the same character can show 1 for Ann and 0
    // for Ben.
    const status = async (client: TestClient) =>
      (await client.post('ai/info/ai39/getAiFriendInfoByConfigId', { aiFriendConfigId: 1006 })).json
        .data.followStatus;
    expect((await ann.post('ai/card/ai39/followRole', { roleInfoId: 1006 })).json.success).toBe(
      true,
    );
    expect(await status(ann)).toBe(1);
    // someone without a copy cannot follow through another's
    const refused = await ben.post('ai/card/ai39/followRole', { roleInfoId: 1006 });
    expect(refused.json.success).toBe(false);
    expect(await status(ben)).toBe(0);
    expect((await ann.post('ai/card/ai39/unFollowRole', { roleInfoId: 1006 })).json.success).toBe(
      true,
    );
    expect(await status(ann)).toBe(0);
    // No character has this id, so there is nothing to follow.
    expect((await ann.post('ai/card/ai39/followRole', { roleInfoId: 999999 })).json.success).toBe(
      false,
    );
  });
});
