import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

export interface Finished {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

export interface ChildServer {
  url: string;
  port: number;
  child: ChildProcess;
  exited: Promise<Finished>;
  /** Kills with the given signal and waits for the end. */
  stop(signal?: NodeJS.Signals): Promise<Finished>;
}

function run(command: string, args: string[], env: Record<string, string>) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', REPLY_PACE_MS: '0', ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const exited = new Promise<Finished>((resolve) =>
    child.on('exit', (code, signal) => resolve({ code, signal, stdout, stderr })),
  );
  return { child, exited, output: () => ({ stdout, stderr }) };
}

/** Runs a script of the project to its end, TypeScript through tsx. */
export function runScript(
  runner: 'tsx' | 'node',
  args: string[],
  env: Record<string, string>,
): Promise<Finished> {
  return run(process.execPath, runner === 'tsx' ? ['--import', 'tsx', ...args] : args, env).exited;
}

/** Starts `server/main.ts` as its own process and waits for the address it prints. */
export async function startChildServer(
  env: Record<string, string>,
  args: string[] = [],
): Promise<ChildServer> {
  // One process, not tsx's launcher and its child, so that a signal reaches the server itself.
  const { child, exited, output } = run(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', ...args],
    env,
  );
  const url = await new Promise<string>((resolve, reject) => {
    const look = () => {
      const m = /^(http:\/\/\S+)$/m.exec(output().stdout);
      if (m) resolve(m[1]);
    };
    child.stdout.on('data', look);
    void exited.then((end) =>
      reject(new Error(`the server ended before listening: ${end.stderr || end.stdout}`)),
    );
  });
  return {
    url,
    port: Number(new URL(url).port),
    child,
    exited,
    stop(signal = 'SIGTERM') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      return exited;
    },
  };
}
