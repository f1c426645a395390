/*
 * Measures how long the chat client takes to receive a reply of 4000 JSON lines from a local HTTP
 * server. The server writes as fast as the socket accepts, the client hands events to the
 * listener, and the closing marker stops the clock.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import * as chat from '#/communal/network/Network_chat';

/** A long reply streamed over loopback in tiny pieces, as a slow network delivers it. */
export async function benchStream(): Promise<[string, string][]> {
  const pieces = 4000;
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/stream+json' });
    let i = 0;
    const send = () => {
      while (i < pieces) {
        const line = JSON.stringify({ output: `word${i} ` }) + '\n';
        // Split every line in two so the reader must keep partial lines.
        res.write(line.slice(0, 5));
        // A false return means the write buffer is full. The line is already queued, so i moves on
        // before leaving, and send resumes with the next line on drain.
        if (!res.write(line.slice(5))) {
          i++;
          res.once('drain', send);
          return;
        }
        i++;
      }
      res.end(JSON.stringify({ finish: true }) + '\n');
    };
    send();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, so the origin is known only once listening has begun.
  process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const started = performance.now();
  let events = 0;
  let last = '';
  await new Promise<void>((resolve) => {
    void chat.Network_chat_begin('ai/info/ai39/chatStream', { inputId: 1, outputId: 2 });
    chat.replyController?.listen((text) => {
      events++;
      // Either marker ends the wait, and the label prints which one came.
      if (text === chat.REPLY_DONE || text === chat.REPLY_EXCEPTION) {
        last = text;
        chat.Network_chat_close();
        resolve();
      }
    });
  });
  const ms = performance.now() - started;
  server.close();
  return [[`stream of ${pieces} split lines (${last})`, `${ms.toFixed(0)} ms, ${events} events`]];
}
