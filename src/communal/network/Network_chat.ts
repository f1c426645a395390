import { logger } from '#/communal/object/logger';
import { platform } from '#/platform/platform';

import { Network_factory } from './Network_factory';
import { isPlainObject } from './replyEnvelope';
import { Utf8StreamDecoder } from './scramble';

export const REPLY_DONE = 'done';
export const REPLY_EXCEPTION = 'exception';

type ReplyListener = (text: string) => void;

/**
 * A stream of reply texts with one listener. Texts sent before anyone listens wait for the
 * listener; every text reaches it on a later turn of the event loop, in order. Once closed it
 * delivers nothing more, not even texts already waiting.
 */
export class ReplyController {
  private listener: ReplyListener | null = null;
  private waiting: string[] = [];
  private flushScheduled = false;
  private closed = false;
  private readonly abort = new AbortController();

  get isClosed() {
    return this.closed;
  }

  /** Aborted on close, so the request behind the stream stops downloading. */
  get signal(): AbortSignal {
    return this.abort.signal;
  }

  listen(listener: ReplyListener) {
    if (this.listener) throw new Error('A reply stream has only one listener');
    this.listener = listener;
    this.scheduleFlush();
  }

  /** Returns false when the stream is already closed and the text was dropped. */
  add(text: string): boolean {
    if (this.closed) return false;
    this.waiting.push(text);
    this.scheduleFlush();
    return true;
  }

  close() {
    if (this.closed) return;
    this.closed = true;
    this.waiting = [];
    this.abort.abort();
  }

  private scheduleFlush() {
    if (this.flushScheduled || !this.listener || this.waiting.length === 0) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      while (!this.closed && this.listener && this.waiting.length > 0) {
        const text = this.waiting.shift() as string;
        try {
          this.listener(text);
        } catch (error) {
          logger.error('chat', 'a reply listener failed', error);
        }
      }
    });
  }
}

/** The stream of the reply being received now, or null before the first reply. */
export let replyController: ReplyController | null = null;

class StreamStopped extends Error {}

/**
 * One line of the reply body: a piece of text, or the end when it has no text "output". A
 * line that says the server failed is no end: read as one, it would store an empty reply.
 */
function readLine(line: string): string | null {
  const value: unknown = JSON.parse(line);
  if (!isPlainObject(value)) throw new Error('A reply line is not a JSON object');
  if (value.success === false) throw new Error('The server refused the reply');
  return typeof value.output === 'string' ? value.output : null;
}

/**
 * Streams one reply into a fresh `replyController`, which exists as soon as this returns, so
 * the caller can listen at once. The promise settles when the reading ends; callers need not
 * wait for it.
 */
export function Network_chat_begin(path: string, body: Record<string, unknown>): Promise<void> {
  const stream = new ReplyController();
  replyController = stream;
  return streamReply(stream, path, body);
}

export function Network_chat_close() {
  replyController?.close();
}

async function streamReply(
  stream: ReplyController,
  path: string,
  body: Record<string, unknown>,
): Promise<void> {
  let accumulated = '';
  let ended = false;
  const emit = (text: string) => {
    if (!stream.add(text)) throw new StreamStopped();
  };
  const handle = (part: string) => {
    if (part.trim() === '') return;
    const output = readLine(part);
    if (output === null) {
      ended = true;
      accumulated = REPLY_DONE;
    } else {
      accumulated += output;
    }
    emit(accumulated);
  };

  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    const url = Network_factory.get_params_host() + Network_factory.get_params_path() + path;
    const headers = await Network_factory.get_paramsIIUnbeatableHeaders();
    headers['Content-Type'] = 'application/stream+json';
    if (stream.isClosed) return;
    const response = await platform.net.fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: stream.signal,
    });
    // Any other status is an error page or object, never a reply.
    if (response.status !== 200) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(`The reply stream was answered with status ${response.status}`);
    }
    if (!response.body) throw new Error('The reply has no body');
    reader = response.body.getReader();
    const decoder = new Utf8StreamDecoder();
    // A line may be cut between two pieces of the body; its start waits here for the rest.
    let partial = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (stream.isClosed) throw new StreamStopped();
      if (done) break;
      const lines = (partial + decoder.decode(value, true)).split('\n');
      partial = lines.pop() as string;
      for (const line of lines) handle(line);
    }
    handle(partial + decoder.decode());
    // A body that stops before the end line (an empty error page, a dropped reply) is a failure,
    // or the conversation would wait for the rest forever.
    if (!ended) throw new Error('The reply ended without its end line');
  } catch (error) {
    if (error instanceof StreamStopped || stream.isClosed) {
      reader?.cancel().catch(() => undefined);
      return;
    }
    logger.warn('chat', 'the reply stream failed', { name: (error as Error)?.name });
    reader?.cancel().catch(() => undefined);
    stream.add(REPLY_EXCEPTION);
  }
}
