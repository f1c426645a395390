/*
 * Runs the chat server against a fake model on a local port and checks what the player's client
 * sees, what the model was sent and what the balance becomes. The fake and the server start once
 * and are shared, as are the signed-up account and its single conversation, so turns from one test
 * are still there in the next. Each test sets the fake's behaviour first, then posts a message and
 * reads its stream to the end before asserting.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { RunningServer } from '../app';
import { MESSAGE_PRICE } from '../context';
import { startTestServer, TestClient } from '../test/client';

import { completionsUrl } from './llm';

/**
 * 'http-error' fails before any text is sent; 'cut-off' fails after all the text but before the
 * end marker, so the two reach different checks in streamCompletion.
 */
type Behaviour = 'ok' | 'http-error' | 'cut-off';

/** A tiny stand-in for an OpenAI-compatible endpoint that records what it was sent. */
async function fakeModel(): Promise<{
  server: Server;
  url: string;
  behaviour: Behaviour;
  requests: any[];
  auth: string[];
}> {
  const state = { behaviour: 'ok' as Behaviour, requests: [] as any[], auth: [] as string[] };
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // Recorded before the behaviour is looked at, so failed requests are logged as well.
      state.requests.push({ url: req.url, body: JSON.parse(body) });
      state.auth.push(req.headers.authorization ?? '');
      if (state.behaviour === 'http-error') {
        res
          .writeHead(500, { 'Content-Type': 'application/json' })
          .end('{"error":{"message":"overloaded"}}');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/event-stream' });
      const pieces = ['She laughs. ', '"Of course', ' I remember', ' you."'];
      for (const content of pieces) {
        res.write(`data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`);
      }
      if (state.behaviour === 'cut-off') {
        // Neither a finish_reason nor [DONE] has been sent here, so the complete-looking text must
        // still count as a broken reply.
        res.socket?.destroy();
        return;
      }
      res.write(`data: ${JSON.stringify({ choices: [{ delta: {}, finish_reason: 'stop' }] })}\n\n`);
      res.end('data: [DONE]\n\n');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Object.assign returns the same state object the request handler closes over, so setting
  // model.behaviour in a test changes the very next answer. A spread copy would break that link.
  return Object.assign(state, { server, url: `http://127.0.0.1:${port}/v1` });
}

describe('replies from a language model', () => {
  let model: Awaited<ReturnType<typeof fakeModel>>;
  let server: RunningServer;
  let client: TestClient;
  let infoId: number;

  const balance = async () => (await client.get('users/ai39/getMydetail')).json.data.amount;
  // Sends one message in two steps: the post yields the input and output ids, and the stream
  // request needs both.
  const send = async (input: string) => {
    const sent = (
      await client.post('ai/info/ai39/chat', {
        aiFriendInfoId: infoId,
        input,
        goldPerMsg: 8,
        flowType: 1,
      })
    ).json.data;
    const stream = await client.stream('ai/info/ai39/chatStream', {
      inputId: sent.inputId,
      outputId: sent.outputId,
      aiFriendInfoId: infoId,
    });
    return { sent, stream };
  };

  // The fake has to listen first, because its address goes into the server's settings.
  beforeAll(async () => {
    model = await fakeModel();
    server = await startTestServer({
      llm: { baseUrl: model.url, apiKey: 'test-key', model: 'tiny' },
    });
    client = new TestClient(server.url);
    await client.signUp('llm@example.com');
    infoId = (await client.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: 1017 })).json
      .data.id;
  });
  afterAll(async () => {
    await server.close();
    await new Promise((resolve) => model.server.close(resolve));
  });

  // Relies on a fresh conversation: the expected history holds the opening line and this test's
  // turns only, so it has to stay ahead of the other tests that send.
  it('streams the model’s text through, with the persona and the history as context', async () => {
    model.behaviour = 'ok';
    await send('Do you remember me?');
    const { stream } = await send('And now?');
    // Each event carries the whole text so far rather than the new piece, so four pieces give four
    // growing strings and then 'done'.
    expect(stream.events).toEqual([
      'She laughs. ',
      'She laughs. "Of course',
      'She laughs. "Of course I remember',
      'She laughs. "Of course I remember you."',
      'done',
    ]);
    const request = model.requests[model.requests.length - 1];
    expect(request.url).toBe('/v1/chat/completions');
    expect(request.body).toMatchObject({ model: 'tiny', stream: true });
    expect(request.body.messages[0].role).toBe('system');
    expect(request.body.messages[0].content).toContain('Nyx Vandermeer');
    expect(request.body.messages.slice(1).map((m: any) => [m.role, m.content])).toEqual([
      ['assistant', expect.stringContaining('Three hundred years')],
      ['user', 'Do you remember me?'],
      ['assistant', 'She laughs. "Of course I remember you."'],
      ['user', 'And now?'],
    ]);
    expect(model.auth[model.auth.length - 1]).toBe('Bearer test-key');
  });

  it.each(['http-error', 'cut-off'] as const)(
    'ends the stream as a failure on %s and gives the charge back, so a resend is charged once',
    async (behaviour) => {
      model.behaviour = behaviour;
      // Balance and history are compared with snapshots taken here, not fixed values, as earlier
      // turns have already changed both.
      const before = await balance();
      const history = (await client.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId }))
        .json.data;
      const failed = await send('Are you there?');
      expect(failed.sent.amount).toBe(before - MESSAGE_PRICE);
      expect(failed.stream.events[failed.stream.events.length - 1]).toBe('exception');
      expect(failed.stream.events).not.toContain('done');
      // Read straight after the stream ends, so the refund must be complete by then.
      expect(await balance()).toBe(before);
      // Neither the unanswered message nor the partial reply may remain in the history.
      expect(
        (await client.post('ai/info/ai39/pageHisChat', { aiFriendInfoId: infoId })).json.data,
      ).toEqual(history);

      model.behaviour = 'ok';
      const resent = await send('Are you there?');
      expect(resent.stream.events[resent.stream.events.length - 1]).toBe('done');
      expect(await balance()).toBe(before - MESSAGE_PRICE);
    },
  );

  it('tells the model the reply language the user chose, and nothing before a choice', async () => {
    model.behaviour = 'ok';
    const systemPrompt = () => model.requests[model.requests.length - 1].body.messages[0].content;
    await send('Hello?');
    expect(systemPrompt()).not.toContain('Always write your replies in');
    await client.post('ai/info/ai39/saveLanguage', { aiLanguageId: 2 });
    await send('Hallo?');
    expect(systemPrompt()).toMatch(/\nAlways write your replies in German\.$/);
  });

  it('builds the endpoint address from a base with or without the path', () => {
    expect(completionsUrl('http://h:1/v1/')).toBe('http://h:1/v1/chat/completions');
    expect(completionsUrl('http://h:1/v1/chat/completions')).toBe('http://h:1/v1/chat/completions');
  });
});
