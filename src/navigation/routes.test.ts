/*
 * Pins down how addresses and routes map to each other. The tables go from the written form, which
 * must survive parsing and formatting unchanged, through looser spellings that are still read, to
 * malformed input, which must give the title screen and not an error. The last group builds full
 * links from the address of the page.
 */
import { describe, expect, it } from 'vitest';
import { RandomDifficulty } from '../levels/randomDifficulty';
import { absoluteLink, formatAddress, parseAddress, type Route } from './routes';

const home: Route = { kind: 'home' };
/**
 * Seeds are bigint because a number cannot hold the upper limit tested below, 2^63 - 1, exactly.
 */
const random = (difficulty: RandomDifficulty, seed: bigint): Route => ({
  kind: 'random',
  difficulty,
  seed,
});

describe('addresses', () => {
  it.each<[string, Route]>([
    ['', home],
    ['#', home],
    ['#/', home],
    ['#/levels', { kind: 'levels' }],
    ['#/level/1', { kind: 'level', level: 1 }],
    ['#/level/42', { kind: 'level', level: 42 }],
    [`#/level/${Number.MAX_SAFE_INTEGER}`, { kind: 'level', level: Number.MAX_SAFE_INTEGER }],
    ['#/random/easy/0', random(RandomDifficulty.easy, 0n)],
    ['#/random/medium/-123456789', random(RandomDifficulty.medium, -123456789n)],
    ['#/random/hard/-9223372036854775808', random(RandomDifficulty.hard, -(2n ** 63n))],
    ['#/random/hard/9223372036854775807', random(RandomDifficulty.hard, 2n ** 63n - 1n)],
    ['#/progress/1ABC0XYZ', { kind: 'progress', code: '1ABC0XYZ' }],
    ['#/daily', { kind: 'daily' }],
    ['#/daily/17', { kind: 'daily', day: 17 }],
  ])('%j names its route, and the route is written back as it', (hash, route) => {
    expect(parseAddress(hash)).toEqual(route);
    expect(parseAddress(formatAddress(route))).toEqual(route);
    // The spellings '', '#' and '#/' all mean home, so they cannot each be written back as they
    // were; longer ones must be.
    if (hash.length > 2) expect(formatAddress(route)).toBe(hash);
  });

  // Keywords match in either case, leading zeros and a trailing slash are dropped, and the `#` may
  // be absent. A progress code is unescaped but keeps its letter case.
  it.each<[string, Route]>([
    ['#/Level/7/', { kind: 'level', level: 7 }],
    ['/level/007', { kind: 'level', level: 7 }],
    ['#/RANDOM/Hard/5', random(RandomDifficulty.hard, 5n)],
    // The level tool wraps a seed into 64 bits; an unsigned one names the same board.
    ['#/random/easy/18446744073709551615', random(RandomDifficulty.easy, -1n)],
    ['#/progress/1abc%2D0xyz', { kind: 'progress', code: '1abc-0xyz' }],
    ['#/Daily/', { kind: 'daily' }],
    ['#/DAILY/017', { kind: 'daily', day: 17 }],
  ])('%j is read forgivingly', (hash, route) => {
    expect(parseAddress(hash)).toEqual(route);
  });

  // 9007199254740992 is 2^53, one past the largest safe integer, and 25 nines overflow 64 bits.
  // `constructor` and `__proto__` are names that plain objects inherit, so a bare property lookup
  // would find them. The very long inputs must also end at home without throwing.
  it.each([
    '#/level/0',
    '#/level/-3',
    '#/level/2.5',
    '#/level/1e3',
    '#/level/',
    '#/level/9007199254740992',
    '#/level/12/extra',
    '#/levels/3',
    '#/random/hard',
    '#/random/insane/5',
    '#/random/hard/5x',
    '#/random/hard/' + '9'.repeat(25),
    '#/random/constructor/1',
    '#/progress/',
    '#/progress/%E0%A4%A',
    '#/progress/a/b',
    '#/__proto__',
    '#/home/x',
    '#/daily/0',
    '#/daily/-1',
    '#/daily/1/2',
    '#/daily/today',
    '#//level/3',
    'javascript:alert(1)',
    '#/level/' + '1'.repeat(100_000),
    '#/progress/' + 'A'.repeat(3_000_000),
  ])('%j opens the title screen', (hash) => {
    expect(parseAddress(hash)).toEqual(home);
  });
});

describe('links to send', () => {
  // The page's path and query are kept and just the fragment is replaced; for home the fragment
  // goes altogether.
  it.each<[string, Route, string]>([
    ['https://dusk.example/', { kind: 'level', level: 3 }, 'https://dusk.example/#/level/3'],
    [
      'https://example.org/games/dusk/index.html?from=app#/level/9',
      { kind: 'progress', code: '1ABC' },
      'https://example.org/games/dusk/index.html?from=app#/progress/1ABC',
    ],
    [
      'http://127.0.0.1:4173/sub/#',
      random(RandomDifficulty.hard, -7n),
      'http://127.0.0.1:4173/sub/#/random/hard/-7',
    ],
    ['https://example.org/dusk/#/levels', home, 'https://example.org/dusk/'],
  ])('from %s', (page, route, link) => {
    expect(absoluteLink(route, page)).toBe(link);
  });
});
