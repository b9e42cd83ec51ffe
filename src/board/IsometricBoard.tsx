import { useLayoutEffect, useRef } from 'preact/hooks';
import type { GridPos, LevelData, ReadonlyCellSet } from '../levels';
import type { FrameLoop } from '../platform/frameLoop';
import { reducedMotion } from '../platform/motionPreference';
import { useSignalValue } from '../platform/useSignalValue';
import type { BoardInputs } from './boardState';
import { BoardView } from './boardView';
import type { BoardSpace } from './projection';

export interface IsometricBoardProps {
  level: LevelData;
  playerPos: GridPos;
  /** The fog the phase asks for, 0 none to 1 full; the board eases to it by itself. */
  fogTarget: number;
  collectedStars: ReadonlyCellSet;
  failedPos?: GridPos | null;
  shake: boolean;
  /** The cells a failed attempt walked, in order, marked above the thin fog; none otherwise. */
  walked?: readonly GridPos[];
  /** A replay of the failed attempt runs from when this turns true until it turns false. */
  replaying?: boolean;
  /** Called when a replay has run to its end; the caller then turns `replaying` back off. */
  onReplayEnd?: () => void;
  /** False while the screen is covered or the page hidden: clocks stand still, nothing is drawn. */
  active?: boolean;
  /**
   * True while a panel covers the board: its ambient effects rest where they stand, which the
   * dimming layer would hide for the price of every frame under it.
   */
  ambientResting?: boolean;
  /** Where the board's clocks take their frames from; the page's own unless a test hands in one. */
  loop?: FrameLoop;
  /**
   * The part of the board's box that the screen's words leave free, in CSS pixels from its
   * top-left corner; the board keeps to it. Absent, the board uses the whole box.
   */
  space?: BoardSpace | null;
}

const NO_CELLS: readonly GridPos[] = Object.freeze([]);

/** The isometric board with the player's cube, filling all the space its parent gives it. */
export function IsometricBoard(props: IsometricBoardProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<BoardView | null>(null);
  const inputs: BoardInputs = {
    level: props.level,
    playerPos: props.playerPos,
    fogTarget: props.fogTarget,
    collectedStars: props.collectedStars,
    failedPos: props.failedPos ?? null,
    shake: props.shake,
    walked: props.walked ?? NO_CELLS,
    replaying: props.replaying ?? false,
  };
  const active = props.active ?? true;
  const reduced = useSignalValue(reducedMotion());

  useLayoutEffect(() => {
    const view = new BoardView(hostRef.current!, inputs, { loop: props.loop });
    viewRef.current = view;
    return () => {
      view.dispose();
      viewRef.current = null;
    };
    // The view lives as long as the board keeps its place; later inputs arrive through update().
  }, []);

  // The latest callback, read when the replay ends.
  const onReplayEnd = useRef(props.onReplayEnd);
  onReplayEnd.current = props.onReplayEnd;
  useLayoutEffect(() => {
    viewRef.current!.onReplayEnd = () => onReplayEnd.current?.();
  }, []);

  useLayoutEffect(() => {
    viewRef.current?.setReducedMotion(reduced);
  }, [reduced]);

  // The screen renders again on every tick of its clock; the view hears only of what changed.
  const lastInputs = useRef(inputs);
  useLayoutEffect(() => {
    if (sameInputs(lastInputs.current, inputs)) return;
    lastInputs.current = inputs;
    viewRef.current?.update(inputs);
  });

  useLayoutEffect(() => {
    viewRef.current?.setActive(active);
  }, [active]);

  const ambientResting = props.ambientResting ?? false;
  useLayoutEffect(() => {
    viewRef.current?.setAmbientResting(ambientResting);
  }, [ambientResting]);

  const space = props.space ?? null;
  useLayoutEffect(() => {
    viewRef.current?.setSpace(space);
  }, [space]);

  // The view fills the box with its own canvases; the box clips them, as one canvas would be.
  return (
    <div
      ref={hostRef}
      class="isometric-board"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    />
  );
}

function sameInputs(a: BoardInputs, b: BoardInputs): boolean {
  return (
    a.level === b.level &&
    a.playerPos === b.playerPos &&
    a.fogTarget === b.fogTarget &&
    a.collectedStars === b.collectedStars &&
    a.failedPos === b.failedPos &&
    a.shake === b.shake &&
    a.walked === b.walked &&
    a.replaying === b.replaying
  );
}
