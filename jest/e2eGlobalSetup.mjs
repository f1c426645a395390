// Before any journey: a web build no older than its sources, and the browser unpacked once
// (test files then start it side by side without unpacking it twice).
import { chromiumLaunch } from '../e2e/chromium.mjs';
import { buildWebIfStale } from '../scripts/freshness.mjs';

export default function e2eGlobalSetup() {
  if (!buildWebIfStale()) throw new Error('The web build failed; the journeys need it.');
  chromiumLaunch();
}
