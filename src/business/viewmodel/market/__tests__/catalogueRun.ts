import { startFreshRun } from '#/communal/network/__tests__/freshState';
import { Network_someRequest } from '#/communal/network/Network_someRequest';
import { Object_ufoAdmin } from '#/communal/object/Object_ufoAdmin';
import { Sql_database } from '#/communal/sql/Sql_database';
import { standardNetwork } from '#/platform/net/standard';
import { platform } from '#/platform/platform';
import { BetterSqliteDriver } from '#/platform/sqlite/betterSqlite';

export type SentRequest = { path: string; body: Record<string, unknown> | undefined };

/**
 * Watches what the client sends to the stand-in server. A test can make chosen requests fail
 * (as an HTTP 500 would) or hold them back until it lets them go, to see replies arrive late.
 */
export class NetworkTap {
  readonly sent: SentRequest[] = [];
  private failing: ((request: SentRequest) => boolean)[] = [];
  private holding: { match: (request: SentRequest) => boolean; gate: Promise<void> }[] = [];

  install() {
    platform.net = {
      ...standardNetwork,
      fetch: async (input, init) => {
        const path = new URL(input).pathname.replace(/^\/gateway\/(v\/)?/, '');
        const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
        const request = { path, body };
        this.sent.push(request);
        const failure = this.failing.findIndex((match) => match(request));
        if (failure >= 0) {
          this.failing.splice(failure, 1);
          return new Response('{}', { status: 500 });
        }
        const held = this.holding.find((hold) => hold.match(request));
        if (held) await held.gate;
        return standardNetwork.fetch(input, init);
      },
    };
  }

  /** The next request that matches fails. */
  failNext(match: (request: SentRequest) => boolean) {
    this.failing.push(match);
  }

  /** Requests that match wait until the returned function is called. */
  hold(match: (request: SentRequest) => boolean): () => void {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entry = { match, gate };
    this.holding.push(entry);
    return () => {
      this.holding.splice(this.holding.indexOf(entry), 1);
      release();
    };
  }

  /** Catalogue list requests sent so far (grid, strip and search). */
  lists(): Record<string, unknown>[] {
    return this.sent
      .filter((r) => r.path === 'ai/info/ai39/listAiConfigFriendInfoByExcludeId')
      .map((r) => r.body ?? {});
  }

  to(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  clear() {
    this.sent.length = 0;
  }
}

let signUps = 0;

/** A first run of the app against the server, signed in as a new user. */
export async function signedInRun(serverUrl: string): Promise<{ tap: NetworkTap; close(): void }> {
  await startFreshRun(serverUrl);
  const driver = new BetterSqliteDriver(':memory:');
  Sql_database.installDriver(driver);
  Sql_database.resetForTests();
  signUps += 1;
  const signedIn = await Network_someRequest.serverData_signup_user({
    email: `catalogue-${signUps}-${process.pid}@example.com`,
    password: '0123456789abcdef0123456789abcdef',
  });
  if (signedIn !== '') throw new Error(`sign-up failed: ${signedIn}`);
  const tap = new NetworkTap();
  tap.install();
  return {
    tap,
    close() {
      Object_ufoAdmin.share.ufoAdmin_quit();
      driver.close();
    },
  };
}
