// Times the reading of saved stars at start-up against the built-in JSON reader on the same text:
// real saves of 10 000 and 100 000 levels, and hostile texts of a few megabytes that a corrupted or
// tampered storage could hold. The title screen waits for this read.
//
// "reader" turns the text into its levels and stars, as JSON.parse turns it into an object; "into
// a map" adds filling the ordered star map that the progress holds, which JSON.parse's object
// would need as well (its member order lost). The two are timed in alternation, so that both see
// the same load of the machine; figures are medians in ms, ratios are medians of each round's ratio.
//   npm run bench:progress
import {
  decodeLevelStars,
  encodeLevelStars,
  readLevelStarMembers,
} from '../src/progress/levelStarsText';

function save(levels: number): string {
  const stars = new Map<number, number>();
  for (let level = 1; level <= levels; level++) stars.set(level, 1 + ((level * 7) % 3));
  return encodeLevelStars(stars);
}

/** A copy in one piece, as storage hands it over: a text glued together reads slower. */
const flat = (text: string): string => JSON.parse(JSON.stringify(text)) as string;

const size = 4.5 * 2 ** 20;
const texts: [string, string][] = [
  ['save of 10 000 levels', save(10_000)],
  ['save of 100 000 levels', save(100_000)],
  ['4.5 MB string value', `{"1":3,"2":"${'a'.repeat(size)}","3":2}`],
  ['4.5 MB of escapes', `{"1":"${'\\u0041\\n'.repeat(size / 8)}","3":2}`],
  ['4.5 MB nested lists', `{"1":${'['.repeat(size / 2)}${']'.repeat(size / 2)},"3":2}`],
  ['4.5 MB of escaped names', `{${'"\\u0031":1,'.repeat(size / 12)}"3":2}`],
  ['4.5 MB of spaced members', `{${' "12" : 2 ,'.repeat(size / 12)}"3":2}`],
];

function jsonIntoMap(text: string): Map<number, number> {
  const object = JSON.parse(text) as Record<string, unknown>;
  const stars = new Map<number, number>();
  for (const name in object) stars.set(Number(name), object[name] as number);
  return stars;
}

function time(run: () => unknown): number {
  const begin = performance.now();
  run();
  return performance.now() - begin;
}

const median = (values: number[]): number => values.sort((a, b) => a - b)[values.length >> 1]!;

/** Medians of `ours`, of `theirs`, and of the ratio of the two in each round. */
function compare(
  ours: () => unknown,
  theirs: () => unknown,
  budgetMs = 600,
): [number, number, number] {
  for (let i = 0; i < 3; i++) {
    ours();
    theirs();
  }
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  const end = performance.now() + budgetMs;
  while (a.length < 7 || (performance.now() < end && a.length < 301)) {
    const first = time(ours);
    const second = time(theirs);
    a.push(first);
    b.push(second);
    ratios.push(first / second);
  }
  return [median(a), median(b), median(ratios)];
}

const ms = (value: number) => value.toFixed(3).padStart(9);
console.log(`saved stars read, median ms (node ${process.version})\n`);
console.log(
  'text                         size     reader JSON.parse  ratio   into a map  JSON.parse+map  ratio',
);
for (const [name, glued] of texts) {
  const text = flat(glued);
  const [reader, json, readerRatio] = compare(
    () => readLevelStarMembers(text),
    () => JSON.parse(text),
  );
  const [decode, jsonMap, decodeRatio] = compare(
    () => decodeLevelStars(text),
    () => jsonIntoMap(text),
  );
  console.log(
    [
      name.padEnd(26),
      `${(text.length / 2 ** 20).toFixed(2)} MB`.padStart(8),
      ms(reader),
      ms(json).padStart(10),
      readerRatio.toFixed(2).padStart(6),
      ms(decode).padStart(12),
      ms(jsonMap).padStart(15),
      decodeRatio.toFixed(2).padStart(6),
    ].join(' '),
  );
}
console.log("\nratio: our time over the built-in reader's, round by round; below 1 is faster");
