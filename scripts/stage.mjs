// Runs one check of `npm test` that writes no report of its own (type check, lint, formatting)
// and, for CI, records whether it passed, so that its failure counts in the closing line.
//   node scripts/stage.mjs <name> <command> [args...]
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const [name, command, ...args] = process.argv.slice(2);
if (!name || !command) {
  console.error('usage: node scripts/stage.mjs <name> <command> [args...]');
  process.exit(2);
}
const result = spawnSync(command, args, { stdio: 'inherit', shell: process.platform === 'win32' });
if (result.error) console.error(`${name}: ${result.error.message}`);
const status = result.status ?? 1;
const dir = process.env.TEST_REPORT_DIR;
if (dir)
  writeFileSync(join(dir, `stage-${name}.json`), JSON.stringify({ name, passed: status === 0 }));
process.exit(status);
