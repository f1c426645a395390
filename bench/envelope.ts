/*
 * Builds the request header map over and over with a 64-character token stored, and reports the
 * mean cost of one build.
 */
import { performance } from 'node:perf_hooks';

import { Network_factory } from '#/communal/network/Network_factory';
import { aiTavroBox } from '#/communal/object/aiTavroBox';

/** Building the header map is paid on every request. */
export async function benchEnvelope(): Promise<[string, string][]> {
  await aiTavroBox.open('bench');
  aiTavroBox.set('AiTavroChatUserToken', 'b'.repeat(64));
  // One untimed call first keeps any first-call cost out of the mean.
  await Network_factory.get_paramsIIUnbeatableHeaders();
  const count = 20_000;
  const started = performance.now();
  for (let i = 0; i < count; i++) await Network_factory.get_paramsIIUnbeatableHeaders();
  const ms = performance.now() - started;
  // Milliseconds become microseconds before dividing: 50 ms over 20,000 calls reads 2.5 µs.
  return [[`header map built ${count} times`, `${((ms * 1000) / count).toFixed(1)} µs each`]];
}
