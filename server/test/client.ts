/*
 * Gives the server tests a client that talks to a running server over real HTTP. TestClient builds
 * its headers anew for each request from its current token and locale, so a successful signUp
 * changes what later calls send. Ordinary calls go through send, which reads the whole answer,
 * while stream does its own fetch and turns lines into events as they arrive. startTestServer
 * supplies a server with test defaults, and snapshot turns its database into a string that can be
 * compared before and after a request.
 */
import { createHash, randomInt } from 'node:crypto';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import type { Db } from '../db';

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const run = () => Array.from({ length: 10 }, () => ALPHANUMERIC[randomInt(62)]).join('');

/** Builds a `gHeader` the way the app does: its keys in its order, then the two random runs. */
export function makeGHeader(
  fields: { token?: string; appId?: string; locale?: string } = {},
): string {
  // JSON.stringify writes the keys in the order they stand here, so moving one changes the encoded
  // text.
  const envelope = {
    mcode: '',
    locale: fields.locale ?? 'en',
    channel: 'Organic',
    packageName: 'Plimo',
    appId: fields.appId ?? 'test-device',
    token: fields.token ?? '',
    deviceType: '1',
    version: '1.0.0',
    timeOffset: '0',
    useVpn: '0',
  };
  // With 100 base64 characters the result has 120: the first 10, a random run of 10, the middle
  // 80, another run of 10, then the last 10.
  const b = Buffer.from(JSON.stringify(envelope), 'utf8').toString('base64');
  return b.slice(0, 10) + run() + b.slice(10, b.length - 10) + run() + b.slice(b.length - 10);
}

/** The app's inverse of the scramble, written out as it describes it. */
export function clientUnscramble(content: string): unknown {
  // For n = 120 this keeps 0–9, 20–99 and 110–119, which are the 100 characters that were there
  // before the two runs went in.
  const n = content.length;
  const kept = content.slice(0, 10) + content.slice(20, n - 20) + content.slice(n - 10);
  return JSON.parse(Buffer.from(kept, 'base64').toString('utf8'));
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface Reply {
  status: number;
  json: { success?: boolean; data?: any; message?: string } & Record<string, any>;
  text: string;
  headers: Headers;
}

export class TestClient {
  /**
   * Empty until signUp succeeds; a test may also set it directly, and the next request picks it
   * up.
   */
  token = '';
  /** The device language the envelope names. */
  locale = 'en';

  constructor(
    readonly url: string,
    readonly prefix = '/gateway/',
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    // The extra headers are spread last, so they replace a default of the same spelling.
    return {
      gHeader: makeGHeader({ token: this.token, locale: this.locale }),
      'Content-Type': 'application/json',
      condition: 'vutok',
      enviroment: 'reactnative',
      ...extra,
    };
  }

  async send(
    method: 'GET' | 'POST',
    path: string,
    init: { body?: string | Uint8Array<ArrayBuffer>; headers?: Record<string, string> } = {},
  ): Promise<Reply> {
    // Headers passed in init replace the default set entirely; a caller who wants both must start
    // from headers().
    const response = await fetch(this.url + this.prefix + path, {
      method,
      headers: init.headers ?? this.headers(),
      body: init.body,
    });
    // A response body can be read only once, so it is taken as text and parsed from there, which
    // keeps the raw text for the reply.
    const text = await response.text();
    let json: Reply['json'] = {};
    try {
      json = JSON.parse(text);
    } catch {
      // An answer that is not JSON leaves an empty object, so a check of json.success fails as an
      // assertion instead of throwing here.
      json = {};
    }
    return { status: response.status, json, text, headers: response.headers };
  }

  post(path: string, body?: unknown): Promise<Reply> {
    return this.send('POST', path, { body: body === undefined ? undefined : JSON.stringify(body) });
  }

  get(path: string): Promise<Reply> {
    return this.send('GET', path);
  }

  /** Signs up a new e-mail account and keeps its token. */
  async signUp(email: string, password = 'secret-1'): Promise<Record<string, any>> {
    const reply = await this.post('users/ai39/registUserByEmail', {
      packageName: 'Plimo',
      pkgName: 'Plimo',
      appId: 'test-device',
      deviceType: '1',
      version: '1.0.0',
      email,
      password: md5(password),
      userDeviceInfo: { deviceModel: 'Test', osVersion: 34 },
    });
    // Throwing here stops a test at its setup, with the server's own answer in the message.
    if (!reply.json.success) throw new Error(`sign-up failed: ${reply.text}`);
    this.token = reply.json.data.token;
    return reply.json.data;
  }

  /** The user's own copy of a catalogue character, made when missing; its `infoId`. */
  async openConversation(configId = 1001): Promise<number> {
    const made = await this.post('ai/info/ai39/initMyAiFriend', { aiFriendConfigId: configId });
    if (!made.json.success) throw new Error(`no conversation: ${made.text}`);
    return made.json.data.id;
  }

  /** Opens a stream and reads it as the app does, returning the events it would emit. */
  async stream(
    path: string,
    body: unknown,
  ): Promise<{ events: string[]; lines: string[]; status: number; type: string | null }> {
    // send would wait for the complete body, so the stream is fetched separately and read chunk by
    // chunk.
    const response = await fetch(this.url + this.prefix + path, {
      method: 'POST',
      headers: this.headers({ 'Content-Type': 'application/stream+json' }),
      body: JSON.stringify(body),
    });
    const events: string[] = [];
    const lines: string[] = [];
    let accumulated = '';
    // Invalid UTF-8 throws and ends up as an exception event. A character split between two chunks
    // does not, because the decoder is told that more is coming.
    const decoder = new TextDecoder('utf-8', { fatal: true });
    let partial = '';
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        // Lines are collected across chunks here so that tests see each one whole.
        partial += decoder.decode(chunk, { stream: true });
        const parts = partial.split('\n');
        // The last piece has no newline yet and waits for the next chunk: '{"output":"H' followed
        // by 'i"}' and a newline gives one line.
        partial = parts.pop() ?? '';
        for (const part of parts) {
          if (part.trim() === '') continue;
          lines.push(part);
          const value = JSON.parse(part);
          if (value === null || typeof value !== 'object' || Array.isArray(value))
            throw new Error('not an object');
          // Events carry the text so far, not the piece: outputs 'Hi' and ' there' give 'Hi' and
          // then 'Hi there'.
          if (typeof value.output === 'string') {
            accumulated += value.output;
            events.push(accumulated);
          } else {
            accumulated = 'done';
            events.push('done');
          }
        }
      }
      // A last line without its newline counts as a failure even when it is complete JSON.
      if (partial.trim() !== '') throw new Error('unterminated line');
    } catch {
      // Bad JSON, a value that is not an object, bad bytes and a dropped connection all end here;
      // the events and lines gathered before stay in the result.
      events.push('exception');
    }
    return { events, lines, status: response.status, type: response.headers.get('content-type') };
  }
}

export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Port 0 lets the system pick a free port and ':memory:' gives each server its own database, so
  // tests do not collide. The options come last and override these defaults.
  return startServer({ port: 0, dbPath: ':memory:', replyPaceMs: 0, ...options });
}

/** Every row of every table, for checking that a refused request stored nothing. */
export function snapshot(db: Db): string {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // The fixed order of tables and rows makes equal contents give equal strings. Sorting by rowid
  // needs tables that have one.
  return JSON.stringify(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}
