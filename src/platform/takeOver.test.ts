/*
 * Runs the service worker script's text against a fake `self` and checks when a waiting build
 * takes over. `ask` plays one exchange: it loads the script, sends its message listener one
 * message, lets the rechecks run out on fake timers, and returns whether `skipWaiting` was called
 * and what was posted back. The timers must be faked before `ask` runs, which the suite's hooks
 * see to.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The service worker's take-over script, run against a stand-in for the worker's global scope.
const script = readFileSync(resolve(import.meta.dirname, './takeOver.js'), 'utf8');
const scope = 'https://host.example/dusk-block/';

/** Asks with the pages open at each look (the last one stays), over as much time as it takes. */
async function ask(looks: string[][], type = 'dusk-block-take-over-if-alone') {
  let look = 0;
  let listener: ((event: unknown) => void) | undefined;
  const skipWaiting = vi.fn(() => Promise.resolve());
  const worker = {
    registration: { scope },
    clients: {
      // Each call takes the next list of pages and then repeats the last: with three looks, calls
      // 0, 1, 2, 3 read entries 0, 1, 2, 2.
      matchAll: () =>
        Promise.resolve(looks[Math.min(look++, looks.length - 1)]!.map((url) => ({ url }))),
    },
    skipWaiting,
    addEventListener: (name: string, handler: (event: unknown) => void) => {
      if (name === 'message') listener = handler;
    },
  };
  new Function('self', script)(worker);
  const answers: unknown[] = [];
  let work: Promise<unknown> = Promise.resolve();
  listener!({
    data: { type },
    ports: [{ postMessage: (answer: unknown) => answers.push(answer) }],
    waitUntil: (promise: Promise<unknown>) => (work = promise),
  });
  // The script sets each recheck's timer only after an awaited look, so the timers must run
  // asynchronously, and before `work` is awaited, or that wait would never end.
  await vi.runAllTimersAsync();
  await work;
  return { tookOver: skipWaiting.mock.calls.length > 0, answers };
}

describe('a waiting build asked to take over at a start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const other = `${scope}#/level/3`;
  it.each([
    ['the starting page is the only one', [[scope]], true],
    ['another page of the game stays open', [[scope, other]], false],
    ['the page it replaced closes a moment later', [[scope, other], [scope, other], [scope]], true],
    [
      'only pages of other folders of the host are open',
      [[scope, 'https://host.example/x/']],
      true,
    ],
  ])('when %s: takes over %s', async (_case, looks, expected) => {
    expect(await ask(looks)).toEqual({ tookOver: expected, answers: [expected] });
  });

  it('ignores other messages', async () => {
    expect(await ask([[scope]], 'SKIP_WAITING')).toEqual({ tookOver: false, answers: [] });
  });
});
