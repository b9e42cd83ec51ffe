// Prints one level's parameters and a picture of its board.
//   npm run level -- 42                 campaign level 42
//   npm run level -- --random hard      a fresh random level (its seed is printed)
//   npm run level -- --random hard --seed -123456789   that random level again
//   npm run level -- --daily 2026-12-17   the daily board of that date
import {
  dailyDayOf,
  FIRST_DAILY_DATE,
  formatCalendarDate,
  parseCalendarDate,
} from '../src/levels/dailyCalendar';
import { campaignReport, dailyReport, formatReport, randomReport } from '../src/levels/levelReport';
import { randomSeed } from '../src/levels/random';
import { RandomDifficulty, allRandomDifficulties } from '../src/levels/randomDifficulty';

const usage = `usage: npm run level -- <level number>
       npm run level -- --random <${allRandomDifficulties.join('|')}> [--seed <integer>]
       npm run level -- --daily <YYYY-MM-DD>`;

/**
 * The never return type lets TypeScript narrow values after a failed check, so callers need no
 * return of their own.
 */
function fail(message: string): never {
  console.error(`${message}\n${usage}`);
  process.exit(2);
}

/**
 * Gives a bigint because a seed can exceed what a number holds exactly; signs other than a leading
 * minus, decimals and blanks are refused.
 */
function parseInteger(text: string | undefined, what: string): bigint {
  if (text === undefined || !/^-?\d+$/.test(text))
    fail(`${what} must be a whole number, got ${text ?? 'nothing'}`);
  return BigInt(text);
}

function main(args: string[]): string {
  // A call without arguments prints the same usage as --help but exits with 2, so a script sees it
  // as an error.
  if (args.length === 0 || args.includes('--help') || args.includes('-h')) {
    console.log(usage);
    process.exit(args.length === 0 ? 2 : 0);
  }
  if (args[0] === '--random') {
    const difficulty = args[1] as RandomDifficulty;
    if (!allRandomDifficulties.includes(difficulty)) fail(`unknown difficulty ${args[1] ?? ''}`);
    let seed: bigint;
    let again = '';
    // Only a fresh seed adds the line for repeating the level. A given seed is wrapped to 64
    // signed bits, so 9223372036854775808 becomes -9223372036854775808.
    if (args.length === 2) {
      seed = randomSeed();
      again = `\n\nthe same level again: npm run level -- --random ${difficulty} --seed ${seed}`;
    } else if (args[2] === '--seed' && args.length === 4)
      seed = BigInt.asIntN(64, parseInteger(args[3], 'the seed'));
    else fail(`unexpected arguments: ${args.slice(2).join(' ')}`);
    return formatReport(randomReport(difficulty, seed)) + again;
  }
  if (args[0] === '--daily') {
    // This also catches a missing date, which makes the non-null assertion below sound.
    if (args.length !== 2) fail(`--daily takes one date, got ${args.slice(1).join(' ') || 'none'}`);
    const date = parseCalendarDate(args[1]!);
    if (date === undefined) fail(`not a date of the calendar: ${args[1]}`);
    const day = dailyDayOf(date);
    // Day 1 is the first daily board, so an earlier date gives 0 or less.
    if (day < 1) fail(`the first daily board is ${formatCalendarDate(FIRST_DAILY_DATE)}`);
    return formatReport(dailyReport(day));
  }
  if (args.length !== 1) fail(`unexpected arguments: ${args.slice(1).join(' ')}`);
  const levelNumber = parseInteger(args[0], 'the level number');
  // Compared as bigint before the conversion: 9007199254740993 would otherwise round to
  // 9007199254740992 and print another level. Zero and negative numbers pass this check.
  if (
    levelNumber > BigInt(Number.MAX_SAFE_INTEGER) ||
    levelNumber < -BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    fail(`the level number must lie within ±${Number.MAX_SAFE_INTEGER}`);
  }
  return formatReport(campaignReport(Number(levelNumber)));
}

console.log(main(process.argv.slice(2)));
