/*
 * Starts one test server and sends it requests that must be refused, checking for each that the
 * reply has the expected status and form, that the database snapshot is the same before and after,
 * and that the server still answers. The refusals are a table run by a single test body; a case
 * names its path, body and sender, and ids that exist only after setup are added just before
 * sending. Ann owns the conversation, Ben has an account but no right to it, and the third client
 * never signs up. A second group sends multipart uploads, one accepted and the others refused. The
 * tests share the server, the clients and the ids, so the setup has to finish first.
 */
import sharp from 'sharp';

import type { RunningServer } from './app';
import { MESSAGE_MAX_LENGTH } from './context';
import { makeGHeader, md5, snapshot, startTestServer, TestClient } from './test/client';
import { solidPicture, TINY_JPEG } from './test/pictures';

/**
 * Builds a gHeader around any JSON text, including text a well-behaved client would not send. Ten
 * filler letters go in after the first ten base64 characters and ten more before the last ten. The
 * 25 bytes of the list case below give 36 base64 characters, so the header has 56. The JSON must
 * be at least 13 bytes long: with fewer than 20 base64 characters the first and last slices would
 * overlap and repeat some.
 */
const scrambledText = (json: string) => {
  const b = Buffer.from(json).toString('base64');
  return b.slice(0, 10) + 'A'.repeat(10) + b.slice(10, -10) + 'B'.repeat(10) + b.slice(-10);
};

/**
 * One refused request. Apart from name, path and status everything is optional: the method
 * defaults to POST, the sender to Ann and the headers to the sender's own.
 */
interface Case {
  name: string;
  path: string;
  method?: 'GET' | 'POST';
  /** A value to send as JSON, or `raw` text sent as it is. */
  body?: unknown;
  /**
   * Needed where JSON.stringify could not produce the text, such as broken JSON or a lone
   * surrogate escape. Cases with raw or bytes leave out body, so no ids are filled in for them.
   */
  raw?: string;
  /**
   * Takes precedence over raw and body, for content that is not valid text at all.
   */
  bytes?: Uint8Array<ArrayBuffer>;
  as?: 'ann' | 'ben' | 'nobody';
  /**
   * Replaces the sender's headers entirely. It is a function because Ann's token does not exist
   * until the setup has run, and it is handed Ann's client whoever the sender is.
   */
  headers?: (ann: TestClient) => Record<string, string>;
  status: number;
  /**
   * A string need only occur somewhere in the reply's message. For a chatStream case it must be a
   * string, not a pattern.
   */
  message?: string | RegExp;
}

describe('bad input', () => {
  let server: RunningServer;
  // A function, because clients.ann is still undefined while the tests are being declared.
  const ann = () => clients.ann;
  const clients = {} as Record<'ann' | 'ben' | 'nobody', TestClient>;
  // Zeros until the setup fills them in, so they must be read inside a running test.
  const ids = { info: 0, input: 0, output: 0 };

  // The order matters: the conversation needs Ann's account, the message needs the conversation,
  // and the stream needs the ids that the message returned.
  beforeAll(async () => {
    server = await startTestServer();
    clients.ann = new TestClient(server.url);
    clients.ben = new TestClient(server.url, '/gateway/v/');
    clients.nobody = new TestClient(server.url);
    await clients.ann.signUp('ann@example.com');
    await clients.ben.signUp('ben@example.com');
    ids.info = (
      await clients.ann.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: 1001 })
    ).json.data.id;
    const sent = (
      await clients.ann.post('ai/info/ai39/chat', { aiFriendInfoId: ids.info, input: 'hello' })
    ).json.data;
    ids.input = sent.inputId;
    ids.output = sent.outputId;
    // Awaited here so that the exchange is not left waiting for its stream. The server undoes such
    // exchanges in its housekeeping, which could change the database between two snapshots.
    await clients.ann.stream('ai/info/ai39/chatStream', { ...sent, aiFriendInfoId: ids.info });
  });
  afterAll(() => server.close());

  // The same words are expected for a negative id, an unknown one and one that belongs to somebody
  // else, so the answer does not tell Ben whether Ann's conversation exists.
  const ILLEGAL = 'Illegal id for request';
  // Built while the tests are declared, before the setup runs, so no entry can use ids directly.
  // Many refusals have status 200 with success set to false in the body; 400, 404, 413 and 415 are
  // expected where the body cannot be read, the header is malformed, the endpoint is unknown or a
  // stream is refused.
  const cases: Case[] = [
    {
      name: 'malformed JSON',
      path: 'ai/info/ai39/chat',
      raw: '{"aiFriendInfoId": 1,',
      status: 400,
      message: /not valid JSON/,
    },
    {
      name: 'a JSON list as body',
      path: 'ai/info/ai39/chat',
      raw: '[1, 2]',
      status: 400,
      message: /JSON object/,
    },
    { name: 'a JSON text as body', path: 'users/ai39/getUser', raw: '"thirdId"', status: 400 },
    {
      name: 'a prototype-polluting body',
      path: 'users/ai39/getUser',
      raw: '{"__proto__": {"admin": true}, "thirdId": "p"}',
      status: 400,
    },
    {
      name: 'an id given as text',
      path: 'ai/info/ai39/chat',
      body: { aiFriendInfoId: '1', input: 'hi' },
      status: 200,
      message: '"aiFriendInfoId" must be an integer',
    },
    {
      name: 'a fractional id',
      path: 'ai/info/ai39/pageHisChat',
      body: { aiFriendInfoId: 1.5 },
      status: 200,
    },
    {
      name: 'a negative id',
      path: 'ai/info/ai39/pageHisChat',
      body: { aiFriendInfoId: -3 },
      status: 200,
      message: ILLEGAL,
    },
    {
      name: 'input of the wrong type',
      path: 'ai/info/ai39/chat',
      body: { aiFriendInfoId: 0, input: 42 },
      status: 200,
    },
    { name: 'missing input', path: 'ai/info/ai39/chat', body: { aiFriendInfoId: 0 }, status: 200 },
    { name: 'blank input', path: 'ai/info/ai39/chat', body: { input: '   ' }, status: 200 },
    {
      name: 'input over the length limit',
      path: 'ai/info/ai39/chat',
      body: { input: 'x'.repeat(MESSAGE_MAX_LENGTH + 1) },
      status: 200,
      message: /longer than/,
    },
    {
      name: 'an unknown conversation',
      path: 'ai/info/ai39/chat',
      body: { aiFriendInfoId: 999999, input: 'hi' },
      status: 200,
      message: ILLEGAL,
    },
    {
      name: "another user's conversation (chat)",
      as: 'ben',
      path: 'ai/info/ai39/chat',
      body: { input: 'hi' },
      status: 200,
      message: ILLEGAL,
    },
    {
      name: "another user's conversation (delete)",
      as: 'ben',
      path: 'ai/info/ai39/delMyAiFriend',
      body: {},
      status: 200,
      message: ILLEGAL,
    },
    {
      name: "another user's record (edit)",
      as: 'ben',
      path: 'ai/info/ai39/updateAiFriendChatRecord',
      body: { content: 'x' },
      status: 200,
      message: ILLEGAL,
    },
    {
      name: "another user's record (delete)",
      as: 'ben',
      path: 'ai/info/ai39/delAiFriendChatRecord',
      body: {},
      status: 200,
      message: ILLEGAL,
    },
    {
      name: 'the greeting id 0',
      path: 'ai/info/ai39/delAiFriendChatRecord',
      body: { id: 0 },
      status: 200,
      message: ILLEGAL,
    },
    {
      name: 'an unknown character',
      path: 'ai/info/ai39/initMyAiFriend',
      body: { aiFriendConfigId: 77 },
      status: 200,
      message: /does not exist/,
    },
    {
      name: 'an unsupported order',
      path: 'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
      body: { orderType: 7 },
      status: 200,
    },
    {
      name: 'tags that are not integers',
      path: 'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
      body: { listTagId: ['a'] },
      status: 200,
    },
    {
      name: 'a page size of 0',
      path: 'ai/info/ai39/listAiConfigFriendInfoByExcludeId',
      body: { size: 0 },
      status: 200,
    },
    {
      name: 'a by-id request without ids',
      path: 'ai/info/ai39/listAiConfigFriendInfoByIncludeId',
      body: { langCode: 'en' },
      status: 200,
    },
    {
      name: 'an NSFW type out of range',
      path: 'users/ai39/setUserAbConfig',
      body: { type: 3 },
      status: 200,
    },
    {
      name: 'a sign-up with a malformed e-mail',
      as: 'nobody',
      path: 'users/ai39/registUserByEmail',
      body: { email: 'a@b', password: md5('x') },
      status: 200,
      message: 'The email format is incorrect',
    },
    {
      name: 'a sign-up with a plain password',
      as: 'nobody',
      path: 'users/ai39/registUserByEmail',
      body: { email: 'c@d.com', password: 'plain' },
      status: 200,
    },
    {
      name: 'a Google sign-in without thirdId',
      as: 'nobody',
      path: 'users/ai39/getUser',
      body: { nickname: 'x' },
      status: 200,
    },
    {
      name: 'a Google sign-in with a numeric thirdId',
      as: 'nobody',
      path: 'users/ai39/getUser',
      body: { thirdId: 5 },
      status: 200,
    },
    {
      name: 'an oversized body',
      path: 'ai/info/ai39/chat',
      raw: JSON.stringify({ input: 'x'.repeat(300 * 1024) }),
      status: 413,
    },
    {
      name: 'a body of another media type',
      path: 'ai/info/ai39/chat',
      raw: 'hi',
      // Keeps Ann's valid gHeader and changes only the media type. The server removes the default
      // body parsers and adds ones for JSON and multipart, so plain text has none and Fastify
      // answers 415.
      headers: (a) => ({ ...a.headers(), 'Content-Type': 'text/plain' }),
      status: 415,
    },
    {
      name: 'no gHeader',
      path: 'ai/info/ai39/chat',
      body: { input: 'hi' },
      // The content type stays, since without it the request could fail over its body rather than
      // the missing gHeader.
      headers: () => ({ 'Content-Type': 'application/json' }),
      status: 400,
      message: 'Missing or malformed gHeader',
    },
    {
      name: 'a gHeader of garbage',
      method: 'GET',
      path: 'config/v1',
      headers: () => ({ gHeader: '%%%not-base64%%%not-base64%%%not-base64%%%' }),
      status: 400,
    },
    {
      name: 'a gHeader whose JSON is a list',
      method: 'GET',
      path: 'config/v1',
      // The encoding and the JSON are both sound here; only the shape is wrong, a list where an
      // object is expected.
      headers: () => ({ gHeader: scrambledText('["token","x","y","z","w"]') }),
      status: 400,
    },
    {
      name: 'a gHeader holding half a surrogate pair',
      path: 'ai/info/ai39/chat',
      body: { input: 'hi' },
      // The doubled backslash leaves a six-character JSON escape in the text, so the lone
      // surrogate appears only when the server parses it. A real lone surrogate in this string
      // would be turned into U+FFFD by Buffer.from and the case would test nothing. The token is
      // Ann's own, which leaves the appId as the sole reason to refuse.
      headers: (a) => ({
        ...a.headers(),
        gHeader: scrambledText(`{"token":"${a.token}","appId":"dev\\ud800ice"}`),
      }),
      status: 400,
      message: 'Missing or malformed gHeader',
    },
    {
      name: 'a message ending in half a surrogate pair',
      path: 'ai/info/ai39/chat',
      raw: '{"aiFriendInfoId": 1, "input": "see you \\ud83d"}',
      status: 200,
      message: 'The text in "input" is not well-formed Unicode',
    },
    {
      name: 'a key made of the second half of a pair alone',
      path: 'ai/info/ai39/updateAiFriendChatRecord',
      raw: '{"id": 1, "content": "x", "\\udc00": true}',
      status: 200,
      message: 'The text in a key is not well-formed Unicode',
    },
    {
      name: 'a body that is not UTF-8',
      path: 'ai/info/ai39/chat',
      // A byte that no UTF-8 text holds, which a lax decoder would turn into U+FFFD.
      bytes: new Uint8Array(Buffer.from('{"input": "hi \xff"}', 'latin1')),
      status: 400,
      message: 'The request body is not valid UTF-8',
    },
    {
      name: 'a gHeader with the runs left in place',
      method: 'GET',
      path: 'users/ai39/getMydetail',
      // Ordinary base64 of valid JSON, 28 bytes in 40 characters, without the filler that
      // scrambledText inserts. The expected 400 differs from the 200 given for an unknown token,
      // so the header itself has to be rejected.
      headers: () => ({
        gHeader: Buffer.from(JSON.stringify({ token: 'abcdefghijklmnop' })).toString('base64'),
      }),
      status: 400,
    },
    {
      name: 'an unknown token',
      path: 'ai/info/ai39/chat',
      body: { input: 'hi' },
      // The header is well formed and only its token is unknown, so this must get as far as the
      // session check and be told to sign in again.
      headers: () => ({
        gHeader: makeGHeader({ token: 'forged' }),
        'Content-Type': 'application/json',
      }),
      status: 200,
      message: 'Please sign in again',
    },
    { name: 'an unknown endpoint', path: 'ai/info/ai39/doesNotExist', body: {}, status: 404 },
    {
      name: "a stream of another user's reply",
      as: 'ben',
      path: 'ai/info/ai39/chatStream',
      body: {},
      status: 400,
      message: ILLEGAL,
    },
  ];

  // Ids that only exist after setup are filled in here.
  const withIds = (c: Case): Case => {
    // Cases with raw or bytes go out untouched.
    if (c.body === undefined || typeof c.body !== 'object') return c;
    // A copy, so that the shared table is not changed.
    const body = { ...(c.body as Record<string, unknown>) };
    // Tests for the key, not its value, so an id of 0 that a case gives on purpose is kept.
    const needs = (key: string) => !(key in body);
    // Filling in Ann's conversation makes the blank, missing or overlong input the thing that is
    // wrong. Paths ending in pageHisChat do not match, because of the slash.
    if (c.path.endsWith('/chat') && needs('aiFriendInfoId')) body.aiFriendInfoId = ids.info;
    if (c.path.endsWith('delMyAiFriend')) body.aiFriendInfoId = ids.info;
    // The record is the reply Ann received. The case for greeting id 0 brings its own id and keeps
    // it.
    if (c.path.endsWith('ChatRecord') && needs('id')) body.id = ids.output;
    if (c.path.endsWith('chatStream'))
      Object.assign(body, { aiFriendInfoId: ids.info, inputId: ids.input, outputId: ids.output });
    return { ...c, body };
  };

  // The name is paired with its case so that %s prints it in the test title.
  it.each(cases.map((c) => [c.name, c] as const))(
    'refuses %s and stores nothing',
    async (_name, given) => {
      // Has to happen here, since the setup has run by now and had not when the table was built.
      const c = withIds(given);
      const client = clients[c.as ?? 'ann'];
      const before = snapshot(server.db);
      const reply = await client.send(c.method ?? 'POST', c.path, {
        headers: c.headers ? c.headers(ann()) : client.headers(),
        body:
          c.method === 'GET'
            ? undefined
            : (c.bytes ?? c.raw ?? (c.body === undefined ? undefined : JSON.stringify(c.body))),
      });
      expect(reply.status).toBe(c.status);
      // A refused stream must not look like a JSON reply. The server's error handler tells
      // sendFailure whether the URL contains chatStream, and the text is checked in place of the
      // JSON fields.
      if (c.path.endsWith('chatStream')) {
        expect(() => JSON.parse(reply.text)).toThrow();
        if (c.message) expect(reply.text).toContain(c.message as string);
      } else {
        expect(reply.json.success).toBe(false);
        expect(typeof reply.json.message).toBe('string');
        if (c.message !== undefined) expect(reply.json.message).toMatch(c.message);
      }
      // Catches a request that is refused only after it has already written something, such as a
      // message or a charge.
      expect(snapshot(server.db)).toBe(before);
      // The server is still answering.
      expect((await ann().get('config/v1')).json.success).toBe(true);
    },
  );

  describe('uploads', () => {
    const upload = (client: TestClient, parts: [string, Blob, string][]) => {
      const form = new FormData();
      for (const [field, blob, name] of parts) form.append(field, blob, name);
      // The JSON content type is dropped so that fetch can set the multipart one itself; only
      // fetch knows the boundary it puts between the parts.
      const { 'Content-Type': _dropped, ...headers } = client.headers();
      return fetch(`${server.url}/gateway/upload/teskuApplicationApi/upload`, {
        method: 'POST',
        headers,
        body: form,
      });
    };
    let png: Buffer;
    beforeAll(async () => {
      png = await solidPicture('png');
    });

    it('keeps a picture under a name of its own and serves it back', async () => {
      // The PNG is declared as a JPEG and its name tries to climb out of the folder. Neither may
      // have any influence on what is stored.
      const reply = await upload(ann(), [
        ['file', new Blob([new Uint8Array(png)], { type: 'image/jpeg' }), '../../image.jpg'],
      ]);
      const body = await reply.json();
      expect(body.success).toBe(true);
      // The name is 32 hex digits, and the extension follows the real content, so it is png
      // despite both the declared type and the name given.
      expect(body.data).toMatch(new RegExp(`^${server.url}/pictures/uploads/[0-9a-f]{32}\\.png$`));
      const back = await fetch(body.data);
      expect(back.headers.get('content-type')).toBe('image/png');
      // Format and size are compared rather than bytes, so the server is free to encode the
      // picture anew.
      const stored = await sharp(Buffer.from(await back.arrayBuffer())).metadata();
      expect(stored).toMatchObject({ format: 'png', width: 6, height: 4 });
    });

    // Unusable picture content is refused with 200 and success false, a form with the wrong parts
    // with 400, and a file over the limit with 413. The second case holds just 16 bytes, so a
    // convincing start must not be enough. The large one appends 6 MiB of zeros to a real JPEG.
    it.each([
      [
        'text dressed as a picture',
        [['file', new Blob(['hello, not a picture'], { type: 'image/jpeg' }), 'image.jpg']],
        200,
      ],
      [
        'a picture that is only its first bytes',
        [['file', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]), 'a.png']],
        200,
      ],
      ['a part with another name', [['photo', new Blob([TINY_JPEG]), 'image.jpg']], 400],
      [
        'two pictures',
        [
          ['file', new Blob([TINY_JPEG]), 'a.jpg'],
          ['file', new Blob([TINY_JPEG]), 'b.jpg'],
        ],
        400,
      ],
      [
        'a picture over the size limit',
        [['file', new Blob([TINY_JPEG, Buffer.alloc(6 * 1024 * 1024)]), 'big.jpg']],
        413,
      ],
    ] as const)('refuses %s', async (_name, parts, status) => {
      // The table is readonly because of "as const", hence the cast by way of unknown.
      const reply = await upload(ann(), parts as unknown as [string, Blob, string][]);
      expect(reply.status).toBe(status);
      expect((await reply.json()).success).toBe(false);
    });

    it('refuses uploads without a signed-in user or without multipart', async () => {
      // The picture is a good one, so the missing sign-in is the only ground for refusal.
      const stranger = await upload(clients.nobody, [
        ['file', new Blob([new Uint8Array(png)]), 'image.jpg'],
      ]);
      expect((await stranger.json()).message).toBe('Please sign in again');
      // Here the user is signed in, but the body is JSON instead of a form.
      const plain = await ann().post('upload/teskuApplicationApi/upload', { file: 'x' });
      expect(plain.status).toBe(400);
    });
  });
});
