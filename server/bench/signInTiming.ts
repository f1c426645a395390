import { performance } from 'node:perf_hooks';

import { startServer } from '../app';
import { md5, TestClient } from '../test/client';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * How long a refused e-mail sign-in takes for an address that has no account against one with a
 * wrong password. Near 1 means the answer's timing does not tell which addresses exist.
 */
export async function benchSignInTiming(): Promise<[string, string][]> {
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    signInLimits: { perAddress: 1000, perClient: 1000 },
  });
  try {
    const client = new TestClient(server.url);
    await client.signUp('someone@example.com', 'the-password');
    const attempt = async (email: string) => {
      const started = performance.now();
      await client.post('users/ai39/loginUserByEmail', { email, password: md5('wrong') });
      return performance.now() - started;
    };
    const unknown: number[] = [];
    const wrong: number[] = [];
    for (let i = 0; i < 25; i++) {
      unknown.push(await attempt(`nobody${i}@example.com`));
      wrong.push(await attempt('someone@example.com'));
    }
    const [u, w] = [median(unknown), median(wrong)];
    return [
      ['sign-in, unknown address (median of 25)', `${u.toFixed(1)} ms`],
      ['sign-in, wrong password (median of 25)', `${w.toFixed(1)} ms`],
      ['  wrong password / unknown address', (w / u).toFixed(2)],
    ];
  } finally {
    await server.close();
  }
}
