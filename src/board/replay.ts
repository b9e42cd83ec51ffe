import type { GridPos } from '../levels';
import { easeOutCubic } from '../platform/easing';
import type { GridPoint } from './projection';

/** What the board replays of a failed attempt: where it began, the cells walked, the miss. */
export interface ReplayedAttempt {
  readonly start: GridPos;
  /** The cells the cube stepped onto, in order; the start is not among them unless walked back to. */
  readonly steps: readonly GridPos[];
  /** The cell outside the level that the failing step went for. */
  readonly failedPos: GridPos;
}

/** One moment of a replay. */
export interface ReplayFrame {
  /** Where the cube is drawn, in grid units. */
  readonly position: GridPoint;
  /** The cube's lift, in logical pixels. */
  readonly hop: number;
  /** The sideways shift of the whole board, in logical pixels; positive moves it right. */
  readonly shake: number;
  /** How many of the steps the cube has landed on so far; their cells show as walked. */
  readonly walkedShown: number;
  /** The replay is over: the frame is the failed state's own. */
  readonly done: boolean;
}

/** The timing and reach of the board's own step and shake, which a replay plays again. */
export interface ReplayMotion {
  readonly stepMs: number;
  readonly shakeMs: number;
  readonly hopHeight: number;
  readonly shakeAmplitude: number;
}

/** The cube waits on the start this long before its first step, so that the eye finds it. */
export const REPLAY_LEAD_MS = 400;
/** After the shake the board holds still this long before the replay ends. */
export const REPLAY_TAIL_MS = 300;
/** How far towards the missed cell the failed step's hop reaches, in cells, before it falls back. */
export const FAILED_LUNGE = 0.3;

/**
 * How long the replay of `attempt` lasts: a wait on the start, one step's time per cell walked,
 * the failed step's hop, the shake and a short rest.
 */
export function replayDuration(attempt: ReplayedAttempt, motion: ReplayMotion): number {
  return (
    REPLAY_LEAD_MS + (attempt.steps.length + 1) * motion.stepMs + motion.shakeMs + REPLAY_TAIL_MS
  );
}

/**
 * The replay of `attempt` at `timeMs` after it began. The cube stands on the start, glides from
 * cell to cell at the game's step pace (eased out, with the step's hop), then hops towards the
 * missed cell and falls back while the board shakes. Each walked cell shows from the moment the
 * cube lands on it. With `reduced` motion nothing moves: every frame is the last one, all walked
 * cells shown, for the same time. A negative time counts as the start.
 */
export function replayFrame(
  attempt: ReplayedAttempt,
  timeMs: number,
  motion: ReplayMotion,
  reduced = false,
): ReplayFrame {
  const steps = attempt.steps;
  const last = steps.length === 0 ? attempt.start : steps[steps.length - 1]!;
  const done = timeMs >= replayDuration(attempt, motion);
  if (reduced || done) {
    return { position: point(last), hop: 0, shake: 0, walkedShown: steps.length, done };
  }
  const t = Math.max(0, timeMs) - REPLAY_LEAD_MS;
  if (t < 0) return { position: point(attempt.start), hop: 0, shake: 0, walkedShown: 0, done };
  const step = Math.floor(t / motion.stepMs);
  if (step < steps.length) {
    const v = (t - step * motion.stepMs) / motion.stepMs;
    const from = step === 0 ? attempt.start : steps[step - 1]!;
    const position = between(from, steps[step]!, easeOutCubic(v));
    return { position, hop: hopAt(v, motion), shake: 0, walkedShown: step, done };
  }
  const walkedShown = steps.length;
  const hopStart = steps.length * motion.stepMs;
  if (t < hopStart + motion.stepMs) {
    const v = (t - hopStart) / motion.stepMs;
    const lunge = FAILED_LUNGE * Math.sin(Math.PI * v);
    const position = between(last, attempt.failedPos, lunge);
    return { position, hop: hopAt(v, motion), shake: 0, walkedShown, done };
  }
  const s = (t - hopStart - motion.stepMs) / motion.shakeMs;
  const shake = s < 1 ? motion.shakeAmplitude * Math.sin(6 * Math.PI * s) * (1 - s) : 0;
  return { position: point(last), hop: 0, shake, walkedShown, done };
}

/** How strongly the first of an attempt's walked cells shows; the last shows in full. */
export const FIRST_WALKED_STRENGTH = 0.45;

/** One walked cell as the board marks it. */
export interface WalkedMark {
  readonly cell: GridPos;
  /** From `FIRST_WALKED_STRENGTH` for the first step to 1 for the last: the later, the brighter. */
  readonly strength: number;
}

/**
 * The marks of the first `shown` of `steps`, each cell once, at the strength of its latest visit
 * among all the steps' order, so that the marks of a replay grow into those of the still board.
 * Ordered by that visit, so the brighter marks come later.
 */
export function walkedMarks(steps: readonly GridPos[], shown = steps.length): WalkedMark[] {
  const n = steps.length;
  const count = Math.max(0, Math.min(shown, n));
  const latest = new Map<string, number>();
  for (let i = 0; i < count; i++) latest.set(steps[i]!.key, i);
  const marks: WalkedMark[] = [];
  for (const i of [...latest.values()].sort((a, b) => a - b)) {
    const strength =
      n === 1 ? 1 : FIRST_WALKED_STRENGTH + ((1 - FIRST_WALKED_STRENGTH) * i) / (n - 1);
    marks.push({ cell: steps[i]!, strength });
  }
  return marks;
}

function hopAt(v: number, motion: ReplayMotion): number {
  return motion.hopHeight * Math.sin(Math.PI * v);
}

function point(cell: GridPos): GridPoint {
  return { x: cell.x, y: cell.y };
}

function between(from: GridPos, to: GridPos, e: number): GridPoint {
  return { x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e };
}
