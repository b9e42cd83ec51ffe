import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The service worker's take-over script, run against a stand-in for the worker's global scope.
const script = readFileSync(resolve(import.meta.dirname, '../../public/takeOver.js'), 'utf8');
const scope = 'https://host.example/dusk-block/';

async function ask(openPages: string[], type = 'dusk-block-take-over-if-alone') {
  let listener: ((event: unknown) => void) | undefined;
  const skipWaiting = vi.fn(() => Promise.resolve());
  const worker = {
    registration: { scope },
    clients: { matchAll: () => Promise.resolve(openPages.map((url) => ({ url }))) },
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
  await work;
  return { tookOver: skipWaiting.mock.calls.length > 0, answers };
}

describe('a waiting build asked to take over at a start', () => {
  it.each([
    ['the starting page is the only one', [scope], true],
    ['another page of the game is open', [scope, `${scope}?level=3`], false],
    [
      'only pages of other folders of the host are open',
      [scope, 'https://host.example/other/'],
      true,
    ],
  ])('when %s: takes over %s', async (_case, pages, expected) => {
    expect(await ask(pages)).toEqual({ tookOver: expected, answers: [expected] });
  });

  it('ignores other messages', async () => {
    expect(await ask([scope], 'SKIP_WAITING')).toEqual({ tookOver: false, answers: [] });
  });
});
