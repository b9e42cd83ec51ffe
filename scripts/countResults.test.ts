/*
 * Runs countResults.mjs as a child process on made-up reports and compares the line it prints.
 * Each case gets a fresh temporary folder, which is removed after the test, and an exit status to
 * pass on. The script's path is relative, so the tests must run from the project root.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  // Taking the folders out with splice leaves the list empty for the next test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** The closing line for a report directory holding `files`, after npm test ended with `status`. */
function closingLine(files: Record<string, unknown>, status: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'ci-line-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) {
    // A string is written unchanged, so that a case can supply JSON that does not parse.
    writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
  }
  const run = spawnSync(process.execPath, ['scripts/countResults.mjs', dir, String(status)], {
    encoding: 'utf8',
  });
  // The script ends with 0 even when it counts failures, so another status means it broke itself.
  expect(run.status).toBe(0);
  return run.stdout.trim();
}

const stage = (name: string, passed: boolean) => ({ [`stage-${name}.json`]: { name, passed } });
const unit = { 'unit.json': { numPassedTests: 40, numFailedTests: 0 } };
const e2e = { 'e2e.json': { stats: { expected: 9, unexpected: 0, flaky: 0 }, errors: [] } };

describe('the CI closing line', () => {
  // The first case adds 2 stages, 40 unit tests and 9 browser tests to 51. Where the reports show
  // no failure, a nonzero status counts as one.
  it.each([
    [
      'every stage and suite passed',
      { ...stage('typecheck', true), ...stage('lint', true), ...unit, ...e2e },
      0,
      '51 passed, 0 failed',
    ],
    [
      'the type check failed and nothing ran after it',
      stage('typecheck', false),
      2,
      '0 passed, 1 failed',
    ],
    [
      'the formatting check failed after the type check and lint passed',
      { ...stage('typecheck', true), ...stage('lint', true), ...stage('format', false) },
      1,
      '2 passed, 1 failed',
    ],
    [
      'the browser suite could not start after the unit tests passed',
      { ...stage('typecheck', true), ...unit },
      1,
      '41 passed, 1 failed',
    ],
    ['a report cut short', { ...unit, 'e2e.json': '{"stats": {"expe' }, 1, '40 passed, 1 failed'],
    [
      'a flaky browser test',
      { 'e2e.json': { stats: { expected: 3, unexpected: 0, flaky: 1 } } },
      0,
      '3 passed, 1 failed',
    ],
  ])('%s', (_case, files, status, line) => {
    expect(closingLine(files, status)).toBe(line);
  });
});
