/*
 * Checks both sides of the server's connection limits: a request that never completes gets cut
 * off, while a slow reply stream stays open. The first tests write a partial request on a raw
 * socket and wait for the close, with or without a trickle of further bytes. The last one signs
 * up, opens a conversation and reads a deliberately slow stream.
 */
import { connect } from 'node:net';

import { makeGHeader, startTestServer, TestClient } from './test/client';

/** Sends a request whose body never arrives whole; resolves with what came back once closed. */
function unfinishedRequest(port: number, trickle: boolean): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Stops the trickle, which would otherwise go on writing to a closed socket.
      clearInterval(timer);
      resolve(answer);
    });
    // The header promises 1000 bytes but only four follow, so the server is left waiting for the
    // rest.
    socket.write(
      'POST /gateway/ai/info/ai39/chat HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `gHeader: ${makeGHeader()}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"in`,
    );
    // A byte every 50 ms keeps the connection busy, well inside the 300 ms idle limit, so silence
    // cannot be what closes it.
    if (trickle) timer = setInterval(() => socket.write(' '), 50);
  });
}

describe('connections', () => {
  it.each([
    ['stalls', false],
    ['trickles in a byte at a time', true],
  ])(
    'are closed when a request body %s',
    async (_name, trickle) => {
      const server = await startTestServer({ requestTimeoutMs: 600, idleTimeoutMs: 300 });
      try {
        // Resolves only when the socket closes; a server that kept it open would fail the test by
        // its 15-second limit.
        await unfinishedRequest(server.port, trickle);
        // The server is still answering others.
        expect((await new TestClient(server.url).get('config/v1')).json.success).toBe(true);
      } finally {
        await server.close();
      }
    },
    15_000,
  );

  it('keep a reply stream open for as long as it produces, however slowly', async () => {
    // Pieces come further apart than a connection may idle.
    const server = await startTestServer({ idleTimeoutMs: 500, replyPaceMs: 1200 });
    try {
      const ann = new TestClient(server.url);
      await ann.signUp('ann@example.com');
      const infoId = await ann.openConversation();
      const sent = (await ann.post('ai/info/ai39/chat', { aiFriendInfoId: infoId, input: 'Hi' }))
        .json.data;
      // TestClient.stream reads to the end, so the test fetches directly and can stop after three
      // pieces.
      const response = await fetch(`${server.url}/gateway/ai/info/ai39/chatStream`, {
        method: 'POST',
        headers: ann.headers(),
        body: JSON.stringify({ aiFriendInfoId: infoId, ...sent }),
      });
      const reader = response.body!.getReader();
      let text = '';
      while ((text.match(/"output"/g) ?? []).length < 3) {
        const { value, done } = await reader.read();
        // An end of stream before the third piece means the connection was closed too early.
        expect(done).toBe(false);
        text += new TextDecoder().decode(value);
      }
      await reader.cancel();
    } finally {
      await server.close();
    }
  }, 60_000);
});
