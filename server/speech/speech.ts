import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Language } from '../replies/phrases';

// Speech for the stand-in server: eSpeak NG voices, one for each app language, in a lower or
// higher register for the character's gender. Clips are kept by their voice and text, so a
// reply heard twice is made once.

const VOICES: Record<Language, string> = {
  en: 'en-us',
  de: 'de',
  es: 'es',
  fr: 'fr',
  ja: 'ja',
  ko: 'ko',
  pt: 'pt',
  ru: 'ru',
  zh: 'cmn',
};
const MALE = 1;
const WORDS_PER_MINUTE = 165;
/** Clips kept in memory when there is no folder for them. */
const MEMORY_CLIPS = 200;
const CLIP_NAME = /^[0-9a-f]{64}\.wav$/;
/** A clip not made by then is given up: the reply is told it has no voice. */
const SPEAK_TIMEOUT_MS = 30_000;

/** The language a text is written in, by its script; `fallback` for Latin letters. */
export function speechLanguageOf(text: string, fallback: Language): Language {
  if (/[\u3040-\u30ff]/.test(text)) return 'ja';
  if (/[\uac00-\ud7af\u1100-\u11ff]/.test(text)) return 'ko';
  if (/[\u3400-\u9fff\uf900-\ufaff]/.test(text)) return 'zh';
  if (/[\u0400-\u04ff]/.test(text)) return 'ru';
  return ['ja', 'ko', 'zh', 'ru'].includes(fallback) ? 'en' : fallback;
}

export function voiceFor(language: Language, gender: number): string {
  return `${VOICES[language]}+${gender === MALE ? 'm3' : 'f3'}`;
}

export function isClipName(name: string): boolean {
  return CLIP_NAME.test(name);
}

type Job = { resolve: (bytes: Buffer | null) => void };

export interface SpeechOptions {
  /** Where clips are kept across runs; in memory without it. */
  dir?: string;
  /** Whether speech is made at all; without it no clip is ever there. */
  enabled?: boolean;
  log?: (line: string) => void;
}

export class SpeechMaker {
  private worker: Worker | null = null;
  private jobs = new Map<number, Job>();
  private nextId = 0;
  private memory = new Map<string, Buffer>();
  /** Clips being made: a second ask for one waits for the first. */
  private making = new Map<string, Promise<string | null>>();
  private closed = false;

  constructor(private readonly options: SpeechOptions = {}) {
    if (options.dir) mkdirSync(options.dir, { recursive: true });
  }

  /** The clip's name for this text in this voice, made if needed; null when none can be. */
  clipFor(text: string, voice: string): Promise<string | null> {
    if (this.options.enabled === false || this.closed || text.trim() === '') {
      return Promise.resolve(null);
    }
    const name = `${createHash('sha256').update(`${voice}\u0000${text}`).digest('hex')}.wav`;
    if (this.read(name)) return Promise.resolve(name);
    let made = this.making.get(name);
    if (!made) {
      made = this.speak(text, voice).then((bytes) => {
        this.making.delete(name);
        if (!bytes || bytes.length <= 44) return null;
        this.keep(name, bytes);
        return name;
      });
      this.making.set(name, made);
    }
    return made;
  }

  /** A clip's bytes, or null when there is no such clip. */
  read(name: string): Buffer | null {
    if (!isClipName(name)) return null;
    const kept = this.memory.get(name);
    if (kept) return kept;
    if (!this.options.dir) return null;
    try {
      return readFileSync(join(this.options.dir, name));
    } catch {
      return null;
    }
  }

  private keep(name: string, bytes: Buffer) {
    if (this.options.dir) {
      writeFileSync(join(this.options.dir, name), bytes);
      return;
    }
    this.memory.set(name, bytes);
    if (this.memory.size > MEMORY_CLIPS) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
  }

  private speak(text: string, voice: string): Promise<Buffer | null> {
    const worker = this.thread();
    if (!worker) return Promise.resolve(null);
    this.nextId += 1;
    const id = this.nextId;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (!this.jobs.delete(id)) return;
        this.options.log?.('speech took too long; the clip was given up');
        resolve(null);
      }, SPEAK_TIMEOUT_MS);
      timer.unref();
      this.jobs.set(id, {
        resolve: (bytes) => {
          clearTimeout(timer);
          resolve(bytes);
        },
      });
      // Held open while it has work, so a clip asked for is answered even as the server stops.
      worker.ref();
      worker.postMessage({ id, text, voice, speed: WORDS_PER_MINUTE });
    });
  }

  private thread(): Worker | null {
    if (this.worker) return this.worker;
    try {
      // Plain Node: the worker is JavaScript and needs none of the server's loaders.
      const worker = new Worker(join(__dirname, 'speechWorker.mjs'), { execArgv: [] });
      worker.unref();
      worker.on('message', (message: { id: number; bytes: Uint8Array | null; failure: string }) => {
        const job = this.jobs.get(message.id);
        this.jobs.delete(message.id);
        if (!message.bytes && message.failure)
          this.options.log?.(`speech failed: ${message.failure}`);
        job?.resolve(message.bytes ? Buffer.from(message.bytes) : null);
      });
      const lost = (error: unknown) => {
        if (this.worker === worker) this.worker = null;
        if (!this.closed) this.options.log?.(`the speech thread stopped: ${String(error)}`);
        for (const job of this.jobs.values()) job.resolve(null);
        this.jobs.clear();
      };
      worker.on('error', lost);
      worker.on('exit', lost);
      this.worker = worker;
      return worker;
    } catch (error) {
      this.options.log?.(`speech is unavailable: ${String(error)}`);
      return null;
    }
  }

  close() {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    for (const job of this.jobs.values()) job.resolve(null);
    this.jobs.clear();
    if (!worker) return;
    // Not waited for: it holds nothing open, and a server closing must not wait on it.
    worker.unref();
    void worker.terminate();
  }
}
