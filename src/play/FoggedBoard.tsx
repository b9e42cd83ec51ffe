import { Component } from 'preact';
import { IsometricBoard } from '../board/IsometricBoard';
import type { BoardSpace } from '../board/projection';
import type { GridPos } from '../levels';
import { GamePhase, type PlayState } from './playRules';
import { fogTarget } from './playView';

export interface FoggedBoardProps {
  level: PlayState['level'];
  playerPos: PlayState['playerPos'];
  phase: GamePhase;
  collectedStars: PlayState['collectedStars'];
  failedPos: GridPos | null;
  walked: readonly GridPos[] | undefined;
  active: boolean;
  space: BoardSpace | null;
  replaying: boolean;
  onReplayEnd: () => void;
}

/**
 * The board under its fog. It renders again only when what it shows changes, not on every tick
 * of the countdown or the play time, which change only the words above it.
 */
export class FoggedBoard extends Component<FoggedBoardProps> {
  override shouldComponentUpdate(next: FoggedBoardProps): boolean {
    const props = this.props;
    return (Object.keys(next) as (keyof FoggedBoardProps)[]).some(
      (key) => next[key] !== props[key],
    );
  }

  override render(props: FoggedBoardProps) {
    const failed = props.phase === GamePhase.failed;
    return (
      <div class="game-board">
        <IsometricBoard
          level={props.level}
          playerPos={props.playerPos}
          fogTarget={fogTarget(props.phase)}
          collectedStars={props.collectedStars}
          failedPos={props.failedPos}
          shake={failed}
          walked={props.walked}
          replaying={props.replaying}
          onReplayEnd={props.onReplayEnd}
          ambientResting={props.phase === GamePhase.won || failed}
          active={props.active}
          space={props.space}
        />
      </div>
    );
  }
}
