import { Component, type JSX } from 'preact';
import { useCallback } from 'preact/hooks';
import { useProgress } from '../navigation/progressHooks';
import { useNavigator } from '../navigation/navigator';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import { ScreenHeader } from '../ui/ScreenHeader';
import { LevelGrid } from './LevelGrid';
import { levelTile, starSlots, tileCount, tileLabel, tileLook, type LevelTile } from './levelTiles';
import { startRipple } from './ripple';
import './menus.css';
import './LevelsScreen.css';

interface TileProps extends LevelTile {
  onOpen: (level: number) => void;
}

/**
 * One level's tile; only an unlocked one is a button, with touch feedback and a tap action. A
 * scroll that brings new rows into view renders the grid again, but not the tiles it already had.
 */
class LevelTileView extends Component<TileProps> {
  override shouldComponentUpdate(next: TileProps): boolean {
    return differs(this.props, next);
  }

  override render(): JSX.Element {
    return tileView(this.props);
  }
}

/** Whether two sets of props differ in any value, compared by identity. */
function differs<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(b) as (keyof P)[];
  return keys.length !== Object.keys(a).length || keys.some((key) => a[key] !== b[key]);
}

function tileView(props: TileProps): JSX.Element {
  const { level, unlocked, isChallenge, onOpen } = props;
  const slots = starSlots(props);
  const content = (
    <>
      {isChallenge && <Icon path={iconPaths.bolt} size={13} class="tile-bolt" />}
      <span class="tile-middle">
        {!unlocked && <Icon path={iconPaths.lock} size={17} class="tile-lock" />}
        <span class="tile-number">{level}</span>
        {slots && (
          <span class="tile-stars">
            {slots.map((filled, i) => (
              <Icon
                key={i}
                path={filled ? iconPaths.star : iconPaths.starOutline}
                size={12}
                class={filled ? 'tile-star-filled' : 'tile-star-empty'}
              />
            ))}
          </span>
        )}
      </span>
    </>
  );
  const marks = `${isChallenge ? ' is-challenge' : ''}${isChallenge && unlocked ? ' has-bolt' : ''}${slots ? ' has-stars' : ''}`;
  const className = `level-tile level-tile-${tileLook(props)}${marks}`;
  const digits = { '--digits': String(level).length };
  if (!unlocked) {
    return (
      <div class={className} style={digits} aria-label={tileLabel(props)} role="img">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class={className}
      style={digits}
      aria-label={tileLabel(props)}
      onPointerDown={startRipple}
      onClick={() => onOpen(level)}
    >
      <span class="ink" />
      {content}
    </button>
  );
}

/**
 * The level select: a header with back, the title and the star total over a grid of every
 * unlocked level and the ten locked ones after it; opened by a link to a locked level, a line
 * under the header says that it is locked. Everything shown comes from the watched
 * progress, so a level won in a game opened from here is already shown on the way back.
 */
export function LevelsScreen({ lockedLevel }: { lockedLevel?: number } = {}): JSX.Element {
  const navigator = useNavigator();
  const progress = useProgress();

  const openLevel = useCallback(
    (level: number) => navigator.open({ kind: 'level', level }),
    [navigator],
  );

  const renderCell = (index: number) => {
    const tile = levelTile(index, progress);
    return <LevelTileView {...tile} onOpen={openLevel} />;
  };

  return (
    <div class="levels-screen">
      <ScreenHeader
        class="levels-header"
        backClass="menu-icon-button"
        onBack={() => navigator.pop()}
      >
        <h1 class="levels-title">LEVELS</h1>
        <span class="levels-star-total" aria-label={`${progress.totalStars} stars in all`}>
          <Icon path={iconPaths.star} size={15} class="levels-star-icon" />
          <span class="levels-star-count">{progress.totalStars}</span>
        </span>
      </ScreenHeader>
      {lockedLevel !== undefined && lockedLevel > progress.highestUnlockedLevel && (
        <p class="levels-locked-note" role="status">
          {`LEVEL ${lockedLevel} IS STILL LOCKED`}
        </p>
      )}
      <LevelGrid
        count={tileCount(progress.highestUnlockedLevel)}
        renderCell={renderCell}
        initialIndex={progress.highestUnlockedLevel - 1}
      />
    </div>
  );
}
