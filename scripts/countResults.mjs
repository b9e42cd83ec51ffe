// Adds up the reports of `npm test` into one closing line for CI: each check that writes no report
// of its own (scripts/stage.mjs) counts as one, passed or failed, and the unit and browser suites
// count their tests. Given the exit status of `npm test`, a failure that no report shows (a suite
// that could not start, a build that broke) counts as one failed.
//   node scripts/countResults.mjs <report dir> [exit status of npm test]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const [dir, statusArg = '0'] = process.argv.slice(2);
let passed = 0;
let failed = 0;

const read = (file) => {
  try {
    return JSON.parse(readFileSync(join(dir, file), 'utf8'));
  } catch {
    // A report cut short by a crash says nothing; the exit status still does.
    return null;
  }
};

for (const file of existsSync(dir) ? readdirSync(dir).sort() : []) {
  if (!/^stage-.+\.json$/.test(file)) continue;
  const stage = read(file);
  if (stage?.passed === true) passed++;
  else failed++;
}

const unit = read('unit.json');
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}

const e2e = read('e2e.json');
if (e2e) {
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0) + (e2e.errors?.length ?? 0);
}

if (Number(statusArg) !== 0 && failed === 0) failed = 1;

console.log(`${passed} passed, ${failed} failed`);
