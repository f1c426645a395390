/*
 * Runs the reply stream of `Network_chat` against a real loopback HTTP server and checks the exact
 * sequence of texts its listener receives. A case sets `answer` to script the server's side, then
 * `streamReply` starts a request, listens at once and returns the events after the reading has
 * ended. Cases that must act in the middle of a reply assign `onEvent`, which lets the arrival of
 * one text trigger the next write, a close or a dropped connection. The server is shared by the
 * whole file, so the recorded requests and `onEvent` are reset before each case.
 */
import type { ServerResponse } from 'node:http';

import { AiTavroContentConnectMode, config } from '#/config/config';

import { startFreshRun } from './__tests__/freshState';
import {
  type LoopbackServer,
  type RecordedRequest,
  startLoopback,
} from './__tests__/loopbackServer';
import { Network_chat_begin, Network_chat_close, replyController } from './Network_chat';

type Answer = (response: ServerResponse, request: RecordedRequest) => void;

let server: LoopbackServer;
let answer: Answer;
/** Called with each event the listener receives, so a case can act in the middle of a reply. */
let onEvent: (text: string) => void;

beforeAll(async () => {
  server = await startLoopback((request, response) => {
    // Closing a stream aborts its request, so a later write here may hit a dead connection; an
    // `error` event without a handler would be thrown and break the run.
    response.on('error', () => undefined);
    answer(response, request);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await startFreshRun(server.origin);
  server.requests.length = 0;
  onEvent = () => undefined;
});

/**
 * Texts are delivered in a microtask, and `setImmediate` fires only after the microtasks have
 * drained, so awaiting this lets every waiting text reach the listener.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Writes the pieces back to back. The network may still join them, so a case that depends on where
 * a piece is cut waits for an event between its writes instead.
 */
function body(...pieces: (string | Buffer)[]): Answer {
  return (response) => {
    response.writeHead(200, { 'Content-Type': 'application/stream+json' });
    for (const piece of pieces) response.write(piece);
    response.end();
  };
}

function status(code: number, text: string): Answer {
  return (response) => {
    response.writeHead(code, { 'Content-Type': 'application/json' });
    response.end(text);
  };
}

/** Streams one reply and returns every event the listener got once the reading has ended. */
async function streamReply(): Promise<string[]> {
  const events: string[] = [];
  // `Network_chat_begin` sets `replyController` before it returns, so listening needs no wait.
  // Awaiting `finished` first would deliver everything at the end, and `onEvent` could no longer
  // influence the reply.
  const finished = Network_chat_begin('ai/info/ai39/chatStream', { inputId: 1 });
  replyController!.listen((text) => {
    events.push(text);
    onEvent(text);
  });
  // This resolves for a failed reply too, because the failure arrives as the text "exception" and
  // not as a rejection.
  await finished;
  await flush();
  return events;
}

describe('reply stream', () => {
  // Each event holds the whole text so far, not the new piece: outputs "Hel" and "lo" give "Hel",
  // then "Hello". A JSON object without a text `output` gives "done", unless its `success` is
  // false; that and any other failure give one "exception" after the texts already delivered.
  it.each([
    [
      'one line per piece of text, then the end line',
      body('{"output":"Hel"}\n', '{"output":"lo"}\n', '{"finish":true}\n'),
      ['Hel', 'Hello', 'done'],
    ],
    [
      'blank lines and lines of spaces',
      body('\n   \n{"output":"a"}\r\n\n \t\n{"output":"b"}\n\n{"end":1}\n\n'),
      ['a', 'ab', 'done'],
    ],
    [
      'two lines in one piece',
      body('{"output":"a"}\n{"output":"b"}\n', '{"x":1}\n'),
      ['a', 'ab', 'done'],
    ],
    [
      'an empty piece of text',
      body('{"output":"a"}\n{"output":""}\n{"x":1}\n'),
      ['a', 'a', 'done'],
    ],
    [
      'a null or non-text output as the end',
      body('{"output":"a"}\n{"output":null}\n'),
      ['a', 'done'],
    ],
    ['a last line without its newline', body('{"output":"a"}\n{"finish":true}'), ['a', 'done']],
    [
      'an end line that also says "success": true',
      body('{"output":"a"}\n{"success":true}\n'),
      ['a', 'done'],
    ],
    [
      'an error object under status 500',
      status(500, '{"success":false,"message":"No Gems"}'),
      ['exception'],
    ],
    [
      'reply lines under status 502, read as the error page they are',
      status(502, '{"output":"a"}\n{"finish":true}\n'),
      ['exception'],
    ],
    ['status 204 without a body', status(204, ''), ['exception']],
    [
      'an error object under status 200',
      body('{"success":false,"message":"No Gems"}\n'),
      ['exception'],
    ],
    [
      'an error object after a piece of text',
      body('{"output":"a"}\n', '{"success":false,"output":"b"}\n'),
      ['a', 'exception'],
    ],
    [
      'a line that is not JSON',
      body('{"output":"a"}\n', 'oops\n', '{"x":1}\n'),
      ['a', 'exception'],
    ],
    ['a line that is not an object', body('{"output":"a"}\n[1]\n'), ['a', 'exception']],
    ['malformed bytes', body(Buffer.from([0x7b, 0xff, 0x7d, 0x0a])), ['exception']],
    [
      'a character cut off by the end of the body',
      body('{"output":"a"}\n', Buffer.from([0x7b, 0xe2, 0x82])),
      ['a', 'exception'],
    ],
    ['an empty body', body(), ['exception']],
    ['a body that ends before the end line', body('{"output":"a"}\n'), ['a', 'exception']],
  ])('%s', async (_, serverAnswer, expected) => {
    answer = serverAnswer;
    expect(await streamReply()).toEqual(expected);
  });

  // Product mode puts the extra `v/` into the path. The content type is set after the shared
  // headers are built, so it must replace whatever they carry under that name.
  it('posts the body as JSON with the header map and the stream media type', async () => {
    config.modeForTavroAi = AiTavroContentConnectMode.product;
    answer = body('{"x":1}\n');
    await streamReply();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/gateway/v/ai/info/ai39/chatStream');
    expect(JSON.parse(request.body)).toEqual({ inputId: 1 });
    expect(request.headers['content-type']).toBe('application/stream+json');
    expect(request.headers.condition).toBe('vutok');
    expect(request.headers.gheader).toEqual(expect.any(String));
  });

  // The first write ends inside the second line, so the reader has to deliver "Hel" while holding
  // back `{"outp`. The rest is sent only in response to that event; a reader that waited for the
  // full body would never finish.
  it('keeps a line cut between two pieces until its newline arrives', async () => {
    answer = (response) => {
      response.writeHead(200);
      response.write('{"output":"Hel"}\n{"outp');
      // The rest goes out only after the first piece was read alone.
      onEvent = (text) => {
        if (text === 'Hel') response.end('ut":"lo"}\n{"finish":true}\n');
      };
    };
    expect(await streamReply()).toEqual(['Hel', 'Hello', 'done']);
  });

  it('decodes a character whose bytes are cut between two pieces', async () => {
    // The euro sign takes three bytes in UTF-8. One goes out with the first write and two follow
    // after "a" arrives, so decoding each piece on its own would fail or garble the character.
    const euro = Buffer.from('€', 'utf8');
    answer = (response) => {
      response.writeHead(200);
      response.write(
        Buffer.concat([Buffer.from('{"output":"a"}\n{"output":"'), euro.subarray(0, 1)]),
      );
      onEvent = (text) => {
        if (text === 'a') {
          response.end(Buffer.concat([euro.subarray(1), Buffer.from('"}\n{"x":1}\n')]));
        }
      };
    };
    expect(await streamReply()).toEqual(['a', 'a€', 'done']);
  });

  // The listener itself closes the stream, which drops waiting texts and aborts the request. The
  // aborted read then fails, but a closed stream must not report that as "exception".
  it('delivers nothing more, and no "exception", once closed mid-reply', async () => {
    answer = (response) => {
      response.writeHead(200);
      response.write('{"output":"Hel"}\n');
      onEvent = (text) => {
        if (text !== 'Hel') return;
        Network_chat_close();
        response.write('{"output":"lo"}\n');
        response.end('{"finish":true}\n');
      };
    };
    expect(await streamReply()).toEqual(['Hel']);
    expect(replyController!.isClosed).toBe(true);
  });

  it('delivers nothing when closed before the reply arrives', async () => {
    answer = body('{"output":"a"}\n{"x":1}\n');
    const events: string[] = [];
    const finished = Network_chat_begin('ai/info/ai39/chatStream', {});
    replyController!.listen((text) => events.push(text));
    // Closing happens in the same turn as the start, while the headers are still being awaited.
    // The check after that wait then returns before anything is fetched.
    Network_chat_close();
    await finished;
    await flush();
    expect(events).toEqual([]);
  });

  it('gives a single "exception" when the connection is refused', async () => {
    // Starting and closing a server yields an origin whose port was just released, so connecting
    // to it is refused.
    const gone = await startLoopback(() => undefined);
    await gone.close();
    process.env.EXPO_PUBLIC_API_ORIGIN = gone.origin;
    expect(await streamReply()).toEqual(['exception']);
  });

  it('gives "exception" when the server drops the connection mid-reply', async () => {
    answer = (response) => {
      response.writeHead(200);
      response.write('{"output":"a"}\n');
      // The socket is destroyed only once "a" has been delivered, so the failure strikes during
      // the body and the text before it must survive.
      onEvent = () => response.socket?.destroy();
    };
    expect(await streamReply()).toEqual(['a', 'exception']);
  });

  it('keeps the events for a listener that comes late', async () => {
    answer = body('{"output":"a"}\n{"output":"b"}\n{"x":1}\n');
    // The whole reply is read before anyone listens. The three texts wait in the controller and
    // must come out separately and in order, not merged into the last one.
    await Network_chat_begin('ai/info/ai39/chatStream', {});
    const events: string[] = [];
    replyController!.listen((text) => events.push(text));
    await flush();
    expect(events).toEqual(['a', 'ab', 'done']);
  });

  // A controller accepts one listener for its lifetime, so reusing the first one would make the
  // second `listen` throw.
  it('starts a fresh stream for every reply', async () => {
    answer = body('{"x":1}\n');
    await streamReply();
    const first = replyController;
    await streamReply();
    expect(replyController).not.toBe(first);
  });
});
