// `npm test`: typecheck, lint, then every Jest project (unit, integration, screens, journeys).
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, ensureWebBuild, root, run } from './freshness.mjs';

ensureDependencies();

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
];
for (const [name, command, args] of steps) {
  console.log(`\n== ${name}`);
  if (run(command, args) !== 0) {
    console.log(`\n${name} failed`);
    process.exit(1);
  }
}

console.log('\n== web build');
ensureWebBuild();

console.log('\n== jest');
const report = join(root, 'coverage', 'jest-report.json');
rmSync(report, { force: true });
mkdirSync(join(root, 'coverage'), { recursive: true });
const status = run('npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${report}`,
  ...process.argv.slice(2),
]);
if (existsSync(report)) {
  const result = JSON.parse(readFileSync(report, 'utf8'));
  const skipped = result.numPendingTests + result.numTodoTests;
  console.log(
    `\njest: ${result.numPassedTests} passed, ${result.numFailedTests} failed` +
      (skipped ? `, ${skipped} skipped` : ''),
  );
}
process.exit(status);
