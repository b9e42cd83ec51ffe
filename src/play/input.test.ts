/*
 * Checks how pointer drags and key events turn into game commands, without a DOM: points are plain
 * numbers and key events plain objects. Drag directions are tested first on bare offsets, then
 * through a `SwipeTracker` fed with start, update and end in the order a real drag gives them. The
 * key tests separate what a key means (`keyCommand`) from whether an event acts on it
 * (`pressedCommand`).
 */
import { describe, expect, it } from 'vitest';
import { MoveDirection } from '../levels';
import {
  SwipeTracker,
  directionFromOffset,
  keyCommand,
  pressedCommand,
  type KeyInput,
} from './input';

const { upRight, downRight, downLeft, upLeft } = MoveDirection;

describe('directionFromOffset', () => {
  // The sign of dx picks right or left and the sign of dy up or down, with zero counted as right
  // and as down. So (0, -30) is `upRight`, while a dx of only -0.1 already tips the same drag to
  // `upLeft`.
  it.each([
    ['straight up', 0, -30, upRight],
    ['straight down', 0, 30, downRight],
    ['straight right', 30, 0, downRight],
    ['straight left', -30, 0, downLeft],
    ['no offset at all', 0, 0, downRight],
    ['up and right', 20, -20, upRight],
    ['down and left', -20, 20, downLeft],
    ['up and left', -20, -20, upLeft],
    ['barely left of straight up', -0.1, -30, upLeft],
  ])('%s gives %s', (_name, dx, dy, direction) => {
    expect(directionFromOffset(dx, dy)).toBe(direction);
  });
});

describe('SwipeTracker', () => {
  type Point = [number, number];
  // Each drag is a list of points; the first is where the finger went down.
  function steps(drags: Point[][]): MoveDirection[] {
    // One tracker serves all the drags of a case, so a start or consumed flag left over from one
    // drag would show up in the next.
    const tracker = new SwipeTracker();
    const made: MoveDirection[] = [];
    for (const [first, ...moves] of drags) {
      tracker.start(...first!);
      for (const point of moves) {
        const step = tracker.update(...point);
        if (step) made.push(step);
      }
      tracker.end();
    }
    return made;
  }

  // A step needs a straight-line distance of at least 22 from the start point. 21.9 falls short
  // and exactly 22 passes; 15.6 each way gives about 22.06, so a diagonal passes though neither
  // axis does alone. In the long drag, (100, 130) is 30 away and uses up the step, so the later
  // points return null however far they go.
  it.each<[string, Point[][], MoveDirection[]]>([
    [
      '21.9 to the right makes no step',
      [
        [
          [100, 100],
          [121.9, 100],
        ],
      ],
      [],
    ],
    [
      '22 to the right makes one at once',
      [
        [
          [100, 100],
          [122, 100],
        ],
      ],
      [downRight],
    ],
    [
      'a diagonal of 15.6 each way is over 22 long',
      [
        [
          [0, 0],
          [15.6, -15.6],
        ],
      ],
      [upRight],
    ],
    [
      'moving further in the same drag makes no more',
      [
        [
          [100, 100],
          [100, 130],
          [100, 300],
          [-200, 100],
        ],
      ],
      [downRight],
    ],
    [
      'small moves add up from the start point, not from the last point',
      [
        [
          [0, 0],
          [-10, 0],
          [-20, 0],
          [-22, 0],
        ],
      ],
      [downLeft],
    ],
    [
      'each new drag makes its own step',
      [
        [
          [0, 0],
          [0, -40],
        ],
        [
          [0, 0],
          [-40, -40],
        ],
      ],
      [upRight, upLeft],
    ],
  ])('%s', (_name, drags, expected) => {
    expect(steps(drags)).toEqual(expected);
  });

  it('ignores movement with no finger down, and a cancel ends the drag', () => {
    const tracker = new SwipeTracker();
    expect(tracker.update(500, 500)).toBeNull();
    tracker.start(0, 0);
    expect(tracker.update(0, 30)).toBe(downRight);
    tracker.end();
    expect(tracker.update(0, 90)).toBeNull();
    // This drag ends before any movement, so its step was never used; the 90 moved afterwards
    // still gives null because `end` closed the drag.
    tracker.start(0, 0);
    tracker.end();
    expect(tracker.update(0, -90)).toBeNull();
  });
});

describe('the keys', () => {
  // `extra` is spread last, so a case can override the defaults, such as `repeat`, or add a
  // modifier.
  const press = (key: string, extra: Partial<KeyInput> = {}): KeyInput => ({
    type: 'keydown',
    key,
    repeat: false,
    ...extra,
  });

  // Single-character keys are lowercased before the lookup, so 'W' and 'A', as Shift or Caps Lock
  // gives them, match the table's 'w' and 'a'. Longer names like 'ArrowUp' are looked up
  // unchanged.
  it.each([
    ['ArrowUp', upRight],
    ['w', upRight],
    ['W', upRight],
    ['ArrowRight', downRight],
    ['d', downRight],
    ['ArrowDown', downLeft],
    ['s', downLeft],
    ['ArrowLeft', upLeft],
    ['A', upLeft],
  ])('%s steps %s', (key, direction) => {
    expect(pressedCommand(press(key))).toEqual({ kind: 'move', direction });
  });

  it('Space skips the memorize phase', () => {
    expect(pressedCommand(press(' '))).toEqual({ kind: 'skip' });
  });

  // The skip entry is keyed by the one-character ' ', so the name 'Spacebar' finds nothing.
  it.each([['Enter'], ['Escape'], ['q'], ['Tab'], ['Spacebar'], ['Shift']])(
    '%s does nothing',
    (key) => {
      expect(pressedCommand(press(key))).toBeNull();
    },
  );

  it('leaves browser shortcuts alone', () => {
    expect(pressedCommand(press('w', { ctrlKey: true }))).toBeNull();
    expect(pressedCommand(press('d', { metaKey: true }))).toBeNull();
    expect(pressedCommand(press('ArrowLeft', { altKey: true }))).toBeNull();
  });

  it('a held key makes a single step: repeats and the release count for nothing', () => {
    const held: KeyInput[] = [
      press('ArrowUp'),
      press('ArrowUp', { repeat: true }),
      press('ArrowUp', { repeat: true }),
      { type: 'keyup', key: 'ArrowUp', repeat: false },
      press(' '),
      press(' ', { repeat: true }),
      { type: 'keyup', key: ' ', repeat: false },
    ];
    // Of the seven events only the two first presses survive: both repeats of the arrow, the
    // repeat of Space and the two releases map to null.
    expect(held.map(pressedCommand).filter((c) => c !== null)).toEqual([
      { kind: 'move', direction: upRight },
      { kind: 'skip' },
    ]);
    // Every one of them still has its meaning, which keeps a held arrow from scrolling the page.
    expect(held.every((event) => keyCommand(event) !== null)).toBe(true);
  });
});
