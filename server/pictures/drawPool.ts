import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import type { Picture } from './library';

type Job = { name: string; resolve: (picture: Picture | null) => void; reject: (e: Error) => void };

// The server runs as TypeScript through tsx; a worker thread registers the same loader first.
const BOOT = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(join(__dirname, 'drawWorker.ts'))});`;

/**
 * Draws pictures on worker threads, so a page of new portraits neither holds up the API
 * requests behind it nor waits for one core. Workers start on the first picture asked for.
 */
export class DrawPool {
  private idle: Worker[] = [];
  private busy = new Map<Worker, Job>();
  private queue: Job[] = [];
  private closed = false;

  constructor(private readonly size: number) {}

  draw(name: string): Promise<Picture | null> {
    if (this.closed) return Promise.reject(new Error('the picture workers have stopped'));
    return new Promise((resolve, reject) => {
      this.queue.push({ name, resolve, reject });
      this.next();
    });
  }

  private next() {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.postMessage(job.name);
    }
  }

  private spawn(): Worker | null {
    if (this.busy.size + this.idle.length >= this.size) return null;
    const worker = new Worker(BOOT, { eval: true });
    worker.unref();
    worker.on('message', (message: { bytes: Uint8Array; type: string } | null) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      job?.resolve(message ? { bytes: Buffer.from(message.bytes), type: message.type } : null);
      this.next();
    });
    worker.on('error', (error: Error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('a picture worker stopped')));
    return worker;
  }

  private lose(worker: Worker, error: Error) {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    this.idle = this.idle.filter((w) => w !== worker);
    job?.reject(error);
    if (!this.closed) this.next();
  }

  async close() {
    this.closed = true;
    const stopped = new Error('the picture workers have stopped');
    for (const job of this.queue.splice(0)) job.reject(stopped);
    const workers = [...this.idle, ...this.busy.keys()];
    this.idle = [];
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
