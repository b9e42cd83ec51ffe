import { type GridPos, type LevelData, type ReadonlyCellSet, sameCell } from '../levels';
import { AnimationClock } from '../platform/animationClock';
import { BEAT_RATE, type FrameLoop, sharedFrameLoop, stepOf } from '../platform/frameLoop';
import { easeOutCubic } from '../platform/easing';
import { FogEasing } from './fogEasing';
import type { GridPoint } from './projection';
import type { ReplayFrame } from './replay';
import { ReplayRun } from './replayRun';

/** What the play screen hands the board on every rebuild. */
export interface BoardInputs {
  readonly level: LevelData;
  readonly playerPos: GridPos;
  /**
   * The fog the phase asks for, 0 none to 1 full. The board shows the first one at once and eases
   * to each later one (see `FogEasing`).
   */
  readonly fogTarget: number;
  readonly collectedStars: ReadonlyCellSet;
  readonly failedPos?: GridPos | null;
  readonly shake: boolean;
  /**
   * The cells walked in a failed attempt, in order, marked on the board above the thin fog; empty
   * in every other state.
   */
  readonly walked?: readonly GridPos[];
  /**
   * True while the failed attempt is replayed; its change from false to true starts the replay
   * (see `replayFrame`) from the start cell through `walked` to `failedPos`, and back to false
   * ends it wherever it is.
   */
  readonly replaying?: boolean;
}

const NO_CELLS: readonly GridPos[] = Object.freeze([]);

/** Everything one frame of the board shows, apart from the sideways shake of the whole drawing. */
export interface BoardFrame {
  readonly level: LevelData;
  /** The cube's animated position in grid units. */
  readonly playerOffset: GridPoint;
  /** The cube's lift above the board, in logical pixels. */
  readonly hop: number;
  /** The fog's eased strength in this frame: 0 draws no fog, 1 full fog. */
  readonly fogAmount: number;
  readonly collectedStars: ReadonlyCellSet;
  readonly failedPos: GridPos | null;
  /** The cells walked in the failed attempt, in order. */
  readonly walked: readonly GridPos[];
  /** How many of `walked` show: all of them, but for the ones a replay has not reached yet. */
  readonly walkedShown: number;
  /** The ambient clock's value, 0 to 1 over 4 s, moving once a beat (`BEAT_RATE` a second). */
  readonly ambient: number;
}

export const AMBIENT_MS = 4000;
/**
 * The ambient effects (the beam's sparkles, the fog's and the stars' bob) move on the page's beat,
 * 20 times a second, in the frames in which the readout and the sky move too. They drift slowly
 * (a beam sparkle rises 0.3 of a tile a second, 0.015 of a tile a beat: 0.4 logical pixels on
 * the smallest tiles, 1.4 on the largest) while they shrink and fade, so a third of a display's
 * 60 frames look the same as all of them, and the board's small layers are painted and handed
 * over a third as often.
 */
const AMBIENT_STEPS = (AMBIENT_MS / 1000) * BEAT_RATE;
export const STEP_MS = 160;
/** The step while the system asks for reduced motion: the same glide and hop, over in a flash. */
export const QUICK_STEP_MS = 80;
export const SHAKE_MS = 360;

/** The cube's highest lift during a step, in logical pixels. */
export const HOP_HEIGHT = 8;
const SHAKE_AMPLITUDE = 10;

/** A replay plays the board's own step and shake again. */
export const REPLAY_MOTION = Object.freeze({
  stepMs: STEP_MS,
  shakeMs: SHAKE_MS,
  hopHeight: HOP_HEIGHT,
  shakeAmplitude: SHAKE_AMPLITUDE,
});

/**
 * The board's lasting state: where the cube glides from and to, and the clocks that drive the
 * ambient effects, the step and the shake. It outlives the play screen's rebuilds; the owner feeds
 * it every new set of inputs and asks it for a frame whenever a clock ticks. With reduced motion
 * the board never shakes (the failed cell's marker alone tells the miss) and steps on a quick clock.
 */
export class BoardMotion {
  readonly #ambientClock: AnimationClock;
  readonly #stepClock: AnimationClock;
  readonly #quickStepClock: AnimationClock;
  readonly #shakeClock: AnimationClock;
  readonly #fog: FogEasing;
  readonly #loop: FrameLoop;
  readonly #listeners = new Set<() => void>();
  readonly #emit = () => {
    for (const listener of [...this.#listeners]) listener();
  };
  #reducedMotion = false;
  /** Paused: a covered screen or hidden page. */
  #paused = false;
  /** Asked to rest by the owner: a panel over the board hides what would move. */
  #ambientAsked = false;
  #fromPos: GridPoint;
  #toPos: GridPoint;
  #inputs: BoardInputs;
  #replay: ReplayRun | null = null;
  /** Called once when a replay has run to its end (not when it is ended early). */
  onReplayEnd: (() => void) | null = null;

  constructor(inputs: BoardInputs, loop: FrameLoop = sharedFrameLoop()) {
    this.#inputs = inputs;
    this.#loop = loop;
    this.#fromPos = this.#toPos = gridPoint(inputs.playerPos);
    this.#ambientClock = new AnimationClock(AMBIENT_MS, { loop, onBeats: true });
    this.#ambientClock.repeat();
    this.#stepClock = new AnimationClock(STEP_MS, { loop, value: 1 });
    this.#quickStepClock = new AnimationClock(QUICK_STEP_MS, { loop, value: 1 });
    this.#shakeClock = new AnimationClock(SHAKE_MS, { loop, value: 0 });
    this.#fog = new FogEasing(inputs.fogTarget, loop);
    for (const clock of this.#clocks()) clock.listen(this.#emit);
    this.#fog.listen(this.#emit);
  }

  get inputs(): BoardInputs {
    return this.#inputs;
  }

  /** Takes the next inputs and starts what their difference calls for: a glide, a jump, a shake. */
  update(next: BoardInputs): void {
    const old = this.#inputs;
    const moved = next.playerPos.x !== old.playerPos.x || next.playerPos.y !== old.playerPos.y;
    const sameLevelNumber = next.level.levelNumber === old.level.levelNumber;
    if (moved || !sameLevelNumber) {
      if (sameLevelNumber) {
        // A step, a retry or another random level: glide on from wherever the cube is drawn now.
        this.#fromPos = this.#currentAnimatedPos();
        this.#toPos = gridPoint(next.playerPos);
        this.#move.forward();
      } else {
        this.#fromPos = this.#toPos = gridPoint(next.playerPos);
        this.#move.set(1);
      }
    }
    if (next.shake && !old.shake && !this.#reducedMotion) this.#shakeClock.forward();
    this.#fog.setTarget(next.fogTarget);
    const replaying = (next.replaying ?? false) && next.failedPos != null;
    if (!replaying || next.level !== old.level) this.#endReplay();
    this.#inputs = next;
    if (replaying && !old.replaying) this.#startReplay();
  }

  /** Whether a replay is on its way. */
  get replaying(): boolean {
    return this.#replay !== null;
  }

  #startReplay(): void {
    const { level, walked, failedPos } = this.#inputs;
    const attempt = { start: level.start, steps: walked ?? NO_CELLS, failedPos: failedPos! };
    const options = { loop: this.#loop, reduced: this.#reducedMotion, paused: this.#paused };
    this.#replay = new ReplayRun(attempt, REPLAY_MOTION, options, this.#emit, () => {
      // Run to its end: the board shows the failed state again.
      this.#endReplay();
      this.#emit();
      this.onReplayEnd?.();
    });
  }

  #endReplay(): void {
    this.#replay?.dispose();
    this.#replay = null;
  }

  #replayFrame(): ReplayFrame | null {
    return this.#replay?.frame(this.#reducedMotion) ?? null;
  }

  /**
   * Follows the system's reduce-motion setting from now on. Turned on, it stops a shake at once,
   * lands a gliding cube on its cell and rests the ambient effects where they stand; turned off,
   * the next step glides at the usual pace and the ambient effects go on.
   */
  setReducedMotion(reduced: boolean): void {
    if (reduced === this.#reducedMotion) return;
    this.#move.set(1);
    if (reduced) this.#shakeClock.stop();
    this.#reducedMotion = reduced;
    this.#syncAmbient();
  }

  /**
   * Rests the ambient effects (the beam and its sparkles, the fog's sparkles, the stars' bob)
   * where they stand, or lets them go on; the cube's step and the shake still run.
   */
  setAmbientResting(resting: boolean): void {
    this.#ambientAsked = resting;
    this.#syncAmbient();
  }

  /** Whether the ambient clock stands still for now. */
  get ambientResting(): boolean {
    return this.#paused || this.#ambientAsked || this.#reducedMotion;
  }

  frame(): BoardFrame {
    const inputs = this.#inputs;
    const move = this.#move;
    const walked = inputs.walked ?? NO_CELLS;
    const replay = this.#replayFrame();
    return {
      level: inputs.level,
      playerOffset: replay ? replay.position : this.#currentAnimatedPos(),
      hop: replay ? replay.hop : move.isRunning ? HOP_HEIGHT * Math.sin(Math.PI * move.value) : 0,
      fogAmount: this.#fog.value,
      collectedStars: inputs.collectedStars,
      failedPos: inputs.failedPos ?? null,
      walked,
      walkedShown: replay ? replay.walkedShown : walked.length,
      ambient: stepOf(this.#ambientClock.value, AMBIENT_STEPS) / AMBIENT_STEPS,
    };
  }

  /** The sideways shift of the whole drawing, in logical pixels; positive moves it right. */
  shakeOffset(): number {
    const replay = this.#replayFrame();
    if (replay) return replay.shake;
    const shake = this.#shakeClock;
    if (!shake.isRunning) return 0;
    const v = shake.value;
    return SHAKE_AMPLITUDE * Math.sin(6 * Math.PI * v) * (1 - v);
  }

  /** Calls `listener` after every frame in which any clock moved. Returns the unsubscriber. */
  listen(listener: () => void): () => void {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }

  /** A covered screen or hidden page: every clock stands still until resumed. */
  setPaused(paused: boolean): void {
    this.#paused = paused;
    for (const clock of this.#clocks()) {
      if (clock !== this.#ambientClock) clock.setPaused(paused);
    }
    this.#syncAmbient();
    this.#fog.setPaused(paused);
    this.#replay?.setPaused(paused);
  }

  dispose(): void {
    for (const clock of this.#clocks()) clock.dispose();
    this.#fog.dispose();
    this.#endReplay();
    this.#listeners.clear();
    this.onReplayEnd = null;
  }

  #syncAmbient(): void {
    this.#ambientClock.setPaused(this.ambientResting);
  }

  /** The clock of the cube's steps: the quick one while motion is reduced. */
  get #move(): AnimationClock {
    return this.#reducedMotion ? this.#quickStepClock : this.#stepClock;
  }

  #clocks(): AnimationClock[] {
    return [this.#ambientClock, this.#stepClock, this.#quickStepClock, this.#shakeClock];
  }

  #currentAnimatedPos(): GridPoint {
    const e = easeOutCubic(this.#move.value);
    const from = this.#fromPos;
    const to = this.#toPos;
    return { x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e };
  }
}

/** Whether `next` shows anything that `previous` did not; the level is compared by identity. */
export function shouldRepaint(previous: BoardFrame | null, next: BoardFrame): boolean {
  if (previous === null) return true;
  return !(
    previous.level === next.level &&
    previous.playerOffset.x === next.playerOffset.x &&
    previous.playerOffset.y === next.playerOffset.y &&
    previous.hop === next.hop &&
    previous.fogAmount === next.fogAmount &&
    previous.collectedStars.size === next.collectedStars.size &&
    sameCell(previous.failedPos, next.failedPos) &&
    previous.walked === next.walked &&
    previous.walkedShown === next.walkedShown &&
    previous.ambient === next.ambient
  );
}

function gridPoint(pos: GridPos): GridPoint {
  return { x: pos.x, y: pos.y };
}
