// Prints figures for the hot paths; nothing here asserts a time.
import { performance } from 'node:perf_hooks';

import { benchSignInTiming } from '../server/bench/signInTiming';

import { benchCatalogueScroll } from './catalogueScroll';
import { benchConversation } from './conversation';
import { benchDatabase } from './database';
import { benchEnvelope } from './envelope';
import { benchMessagesTab } from './messagesTab';
import { benchStream } from './stream';
import { benchWebBundle } from './webBundle';

/**
 * Collects the rows of all the benches and prints them at the end, so a bench that rejects ends
 * the run before any figure is shown.
 */
async function main() {
  const rows: [string, string][] = [];
  for (const bench of [
    benchEnvelope,
    benchStream,
    benchDatabase,
    benchWebBundle,
    benchSignInTiming,
    benchConversation,
    benchCatalogueScroll,
    benchMessagesTab,
  ]) {
    const started = performance.now();
    // Awaited in turn, so that one bench's work doesn't count in another's time.
    const figures = await bench();
    rows.push(...figures);
    // The total includes the set-up that a bench may leave out of its own figures.
    rows.push([`  (${bench.name} total)`, `${(performance.now() - started).toFixed(0)} ms`]);
  }
  const width = Math.max(...rows.map(([name]) => name.length));
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
}

void main();
