import { navigator } from '#/communal/navigation/navigator';
import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { aiTavroBox } from '#/communal/object/aiTavroBox';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { hudLoadStore } from '#/communal/subpage/hudLoadStore';
import { AiTavroContentConnectMode, config } from '#/config/config';
import { platform } from '#/platform/platform';

import type { RunningServer } from '../../../../../server/app';
import { TestClient } from '../../../../../server/test/client';

const HOUR = 60 * 60 * 1000;

/** Today at the given UTC hour, near the real date so the server's sessions stay fresh. */
export function todayAtUtc(hour: number, minute = 0): number {
  const now = new Date();
  return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), hour, minute);
}

export interface OpenedDialog {
  name: string;
  params: Record<string, unknown>;
  close(result?: unknown): void;
}

/** Dialogs the code opened, held open until the test closes them. */
export function recordDialogs(): OpenedDialog[] {
  const opened: OpenedDialog[] = [];
  jest.spyOn(navigator, 'openDialog').mockImplementation(
    ((name: string, params?: Record<string, unknown>) =>
      new Promise((resolve) => {
        opened.push({ name, params: params ?? {}, close: resolve });
      })) as unknown as typeof navigator.openDialog,
  );
  return opened;
}

/** The toasts shown, as "kind:text". */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  jest.spyOn(hudLoadStore, 'showToast').mockImplementation((kind, text) => {
    toasts.push(`${kind}:${text}`);
  });
  return toasts;
}

let accounts = 0;

/**
 * A fresh run of the app with a new user signed in to the stand-in server, its clock (and the
 * server's, which runs in this process) faked at `at`.
 */
export async function signedInRun(
  server: RunningServer,
  at: number,
  mode = AiTavroContentConnectMode.test,
): Promise<TestClient> {
  // The real high-resolution clock stays, to bound the waits for real I/O.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'hrtime'] });
  jest.setSystemTime(at);
  await startFreshRun(server.url);
  config.modeForTavroAi = mode;
  accounts += 1;
  const client = new TestClient(server.url);
  const user = await client.signUp(`rewards-${process.pid}-${accounts}@example.com`);
  aiTavroBox.set('AiTavroChatUserToken', client.token);
  Object_ufoAdmin.share.ufoAdmin_updateBalance(user.amount);
  return client;
}

/**
 * Lets real I/O (loopback HTTP, SQLite) run while the timers are fake, until the condition
 * holds. The real clock bounds it, since the faked one stands still.
 */
export async function settle(check: () => boolean, ms = 10_000): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (!check()) {
    if (process.hrtime.bigint() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets whatever real I/O is under way finish: a short while of real time. */
export async function drain(ms = 150): Promise<void> {
  const end = process.hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (process.hrtime.bigint() < end) await new Promise((resolve) => setImmediate(resolve));
}

export { HOUR };

export interface SeenRequest {
  path: string;
  body: unknown;
  /** The answer has come back (its body may still be on its way). */
  answered: boolean;
}

/** The API paths the app requested, with their bodies, in order. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const network = platform.net;
  platform.net = {
    ...network,
    fetch: (input, init) => {
      const url = new URL(String(input));
      const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
      const request = {
        path: url.pathname.replace(/^\/gateway\/(v\/)?/, ''),
        body,
        answered: false,
      };
      seen.push(request);
      return network.fetch(input, init).finally(() => (request.answered = true));
    },
  };
  return seen;
}

/** Waits until the app has had the answers to these requests and acted on them. */
export async function answered(requests: () => SeenRequest[], count: number): Promise<void> {
  await settle(() => {
    const seen = requests();
    return seen.length >= count && seen.slice(0, count).every((r) => r.answered);
  });
  await drain(100);
}
