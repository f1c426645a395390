// `npm test`: typecheck, lint (ESLint and Prettier, as `npm run lint`), the web build when it is
// stale, then every Jest project (unit, integration, screens, journeys); each phase is timed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { buildWebIfStale, ensureDependencies, root, run } from './freshness.mjs';

ensureDependencies();

const times = [];

function printTimes() {
  console.log('\n== times');
  for (const [name, seconds] of times) console.log(`${name.padEnd(12)}${seconds.toFixed(1)} s`);
  const total = times.reduce((sum, [, seconds]) => sum + seconds, 0);
  console.log(`${'total'.padEnd(12)}${total.toFixed(1)} s`);
}

/** Runs one phase and records its time; a failed phase ends the run. */
function phase(name, work) {
  console.log(`\n== ${name}`);
  const started = performance.now();
  const passed = work();
  times.push([name, (performance.now() - started) / 1000]);
  if (!passed) {
    printTimes();
    console.log(`\n${name} failed`);
    process.exit(1);
  }
}

phase('typecheck', () => run('npm', ['run', '--silent', 'typecheck']) === 0);
phase('lint', () => run('npm', ['run', '--silent', 'lint']) === 0);
phase('web build', buildWebIfStale);

// The journeys run after the other projects, not beside them: a browser starved of CPU by a
// dozen test workers misses the moment a tap is allowed to open a file chooser or a dialog.
const runs = [
  ['jest', ['node', 'screens'], 'jest-report.json'],
  ['journeys', ['e2e'], 'jest-e2e-report.json'],
];
const totals = { passed: 0, failed: 0, skipped: 0 };
for (const [name, projects, file] of runs) {
  const report = join(root, 'coverage', file);
  phase(name, () => {
    rmSync(report, { force: true });
    mkdirSync(join(root, 'coverage'), { recursive: true });
    const status = run('npx', [
      'jest',
      '--ci',
      '--json',
      `--outputFile=${report}`,
      '--passWithNoTests',
      '--selectProjects',
      ...projects,
      ...process.argv.slice(2),
    ]);
    if (existsSync(report)) {
      const result = JSON.parse(readFileSync(report, 'utf8'));
      totals.passed += result.numPassedTests;
      totals.failed += result.numFailedTests;
      totals.skipped += result.numPendingTests + result.numTodoTests;
    }
    console.log(
      `\njest: ${totals.passed} passed, ${totals.failed} failed` +
        (totals.skipped ? `, ${totals.skipped} skipped` : ''),
    );
    return status === 0;
  });
}
printTimes();
