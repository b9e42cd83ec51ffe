import { allRandomDifficulties, type RandomDifficulty } from '../levels/randomDifficulty';

/** A place in the game that a screen can ask the navigator to open, and that an address names. */
export type Route =
  | { kind: 'home' }
  /** `lockedLevel`: a link asked for this level, which is still locked; the screen says so. */
  | { kind: 'levels'; lockedLevel?: number }
  | { kind: 'level'; level: number }
  /** `seed` is signed 64-bit, as `npm run level -- --random DIFFICULTY --seed SEED` takes it. */
  | { kind: 'random'; difficulty: RandomDifficulty; seed: bigint }
  /** The daily board of day `day`; today's when absent. */
  | { kind: 'daily'; day?: number }
  /** A progress code as it came, to be read (and maybe refused) by the progress dialog. */
  | { kind: 'progress'; code: string };

/** A route that opens a screen; a progress code opens a dialog over the title screen. */
export type ScreenRoute = Exclude<Route, { kind: 'progress' }>;

/*
 * Addresses are fragments of the page's own address, so that the game works from any folder and
 * offline (the service worker serves the one page whatever follows its `#`):
 *
 *   (none), #, #/           the title screen
 *   #/levels                the level select
 *   #/level/N               campaign level N (N from 1)
 *   #/random/DIFFICULTY/S   the random board of that difficulty and seed
 *   #/daily, #/daily/N      today's daily board, the daily board of day N (N from 1)
 *   #/progress/CODE         a progress code
 *
 * Reading is forgiving of case and of one trailing slash; anything else is the title screen.
 */

/** Longer than any seed or level numeral; a longer one is not read at all. */
const MAX_NUMERAL_LENGTH = 24;
/** Longer than any progress code the game reads (see progressCode.ts). */
const MAX_ADDRESS_LENGTH = 210_000;

/** A level or daily day number: decimal, 1 or more. */
function levelNumber(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text) || text.length > MAX_NUMERAL_LENGTH) return undefined;
  const level = Number(text);
  return Number.isSafeInteger(level) && level >= 1 ? level : undefined;
}

/**
 * A seed as the level tool takes it: a decimal integer, wrapped into signed 64 bits, so that a
 * seed printed by the tool or by any other program that handles it as unsigned names one board.
 */
function seed(text: string): bigint | undefined {
  if (!/^-?[0-9]+$/.test(text) || text.length > MAX_NUMERAL_LENGTH) return undefined;
  return BigInt.asIntN(64, BigInt(text));
}

function decodedCode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** The route of one kind. */
export type RouteOf<K extends Route['kind']> = Extract<Route, { kind: K }>;

/** How one kind of route is read from an address and written into one. */
interface RouteAddress<R extends Route> {
  /** The route named by the parts after the kind's word (`#/level/7`: ["7"]); undefined if none. */
  parse(rest: readonly string[]): R | undefined;
  /** The fragment that names `route`, with its `#`. */
  format(route: R): string;
}

/**
 * Every kind of route with its reader and writer, keyed by the kind, which is also the address's
 * first word. A kind of `Route` without its record here does not compile; its screen is in
 * app/routeScreens.tsx, held to every kind the same way.
 */
const routeAddresses: { readonly [K in Route['kind']]: RouteAddress<RouteOf<K>> } = {
  home: {
    parse: (rest) => (rest.length === 0 ? { kind: 'home' } : undefined),
    format: () => '',
  },
  levels: {
    parse: (rest) => (rest.length === 0 ? { kind: 'levels' } : undefined),
    format: () => '#/levels',
  },
  level: {
    parse(rest) {
      const level = rest.length === 1 ? levelNumber(rest[0]!) : undefined;
      return level === undefined ? undefined : { kind: 'level', level };
    },
    format: (route) => `#/level/${route.level}`,
  },
  random: {
    parse(rest) {
      if (rest.length !== 2) return undefined;
      const difficulty = allRandomDifficulties.find((d) => d === rest[0]!.toLowerCase());
      const value = seed(rest[1]!);
      return difficulty === undefined || value === undefined
        ? undefined
        : { kind: 'random', difficulty, seed: value };
    },
    format: (route) => `#/random/${route.difficulty}/${BigInt.asIntN(64, route.seed)}`,
  },
  daily: {
    parse(rest) {
      if (rest.length === 0) return { kind: 'daily' };
      const day = rest.length === 1 ? levelNumber(rest[0]!) : undefined;
      return day === undefined ? undefined : { kind: 'daily', day };
    },
    format: (route) => (route.day === undefined ? '#/daily' : `#/daily/${route.day}`),
  },
  progress: {
    parse(rest) {
      const code = rest.length === 1 ? decodedCode(rest[0]!) : undefined;
      return code ? { kind: 'progress', code } : undefined;
    },
    format: (route) => `#/progress/${encodeURIComponent(route.code)}`,
  },
};

function isRouteKind(word: string): word is Route['kind'] {
  return Object.hasOwn(routeAddresses, word);
}

/** The route that the fragment `hash` (with or without its `#`) names; the title screen if none. */
export function parseAddress(hash: string): Route {
  const home = { kind: 'home' } as const;
  if (hash.length > MAX_ADDRESS_LENGTH) return home;
  const path = hash.replace(/^#/, '').replace(/^\//, '').replace(/\/$/, '');
  if (path === '') return home;
  const [word, ...rest] = path.split('/');
  const kind = word!.toLowerCase();
  return (isRouteKind(kind) && routeAddresses[kind].parse(rest)) || home;
}

/** The fragment that names `route`, with its `#`; the title screen has none (''). */
export function formatAddress(route: Route): string {
  // Each record reads and writes only its own kind, which `route.kind` picks.
  const address = routeAddresses[route.kind] as RouteAddress<Route>;
  return address.format(route);
}

/** An address cut at its `#`: the page's own address, and the fragment with its `#` ('' if none). */
export function splitAddress(href: string): [page: string, fragment: string] {
  const hashAt = href.indexOf('#');
  return hashAt === -1 ? [href, ''] : [href.slice(0, hashAt), href.slice(hashAt)];
}

/**
 * An absolute link to `route`, to send to someone else: the address of the page the game runs in,
 * `pageAddress` (normally `location.href`), with its fragment replaced. The folder the game is
 * served from, and any query, stay as they are.
 */
export function absoluteLink(route: Route, pageAddress: string): string {
  return splitAddress(pageAddress)[0] + formatAddress(route);
}

/** Whether two routes name the same place. */
export function sameRoute(a: Route, b: Route): boolean {
  return formatAddress(a) === formatAddress(b);
}
