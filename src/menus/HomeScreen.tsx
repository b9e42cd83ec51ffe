import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { useToday } from '../navigation/dailyHooks';
import { useAppScope } from '../navigation/appScopeContext';
import { useProgress, useRecords } from '../navigation/progressHooks';
import { currentInstallWay } from '../platform/installPrompt';
import { sharedPreferencesProvider } from '../progress/providers';
import type { ProgressState } from '../progress/progressState';
import { installOfferSeen, installSheet, noteInstallOfferSeen, offered } from './installOffer';
import { levelsCleared } from './progressText';
import { useDialogTitleId, useNavigator, useScreenActive } from '../navigation/navigator';
import { donationPageUrl, sourcePageUrl } from '../config/links';
import { RandomDifficulty, randomSeed } from '../levels';
import { css } from '../ui/color';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import { dailyStreaks } from '../progress/statistics';
import { AccentPill } from './AccentPill';
import { DailyButton } from './DailyButton';
import { FloatingEmblem } from './Emblem';
import { progressDialog } from './progressDialogCode';
import { openOutsidePage } from '../platform/outsidePage';
import { startRipple } from './ripple';
import './menus.css';
import './HomeScreen.css';

function RandomModeDialog({ close }: { close: (difficulty?: RandomDifficulty) => void }) {
  const titleId = useDialogTitleId();
  return (
    <div class="menu-dialog">
      <h2 id={titleId} class="menu-dialog-title">
        RANDOM MODE
      </h2>
      <AccentPill
        class="difficulty-option"
        label="EASY"
        color={0xff6ee7b7}
        onTap={() => close(RandomDifficulty.easy)}
      />
      <AccentPill
        class="difficulty-option"
        label="MEDIUM"
        color={0xffffd86b}
        onTap={() => close(RandomDifficulty.medium)}
      />
      <AccentPill
        class="difficulty-option"
        label="HARD"
        color={0xffff758f}
        onTap={() => close(RandomDifficulty.hard)}
      />
    </div>
  );
}

/** Whether the invitation to install was shown in this run; it is shown once. */
let invited = false;

/**
 * The one invitation to install: when the title screen comes back on top (from a game, or the
 * level select) once a campaign level has been cleared, never during memorize or play, and never
 * again once it closed. Not where the game already runs installed, nor where it has no way to
 * offer.
 */
function useInstallInvitation(active: boolean, progress: ProgressState): void {
  const navigator = useNavigator();
  const store = useAppScope().read(sharedPreferencesProvider);
  const latest = useRef(progress);
  latest.current = progress;
  const wasActive = useRef(active);
  useEffect(() => {
    const cameBack = active && !wasActive.current;
    wasActive.current = active;
    const way = currentInstallWay.peek();
    if (!cameBack || invited || !offered(way) || levelsCleared(latest.current) === 0) return;
    if (installOfferSeen(store)) return;
    invited = true;
    void navigator
      .showDialog<void>((close) => (
        <installSheet.Component way={way} invitation close={() => close()} />
      ))
      .then(() => noteInstallOfferSeen(store));
  }, [active, navigator, store]);
}

/**
 * The title screen and the game's first screen: the floating emblem, the title, the current
 * campaign level, and the ways into play. The chip and PLAY both read the watched progress at each
 * render, so a level won in a game opened from here moves them on at once.
 */
export function HomeScreen(): JSX.Element {
  const navigator = useNavigator();
  const active = useScreenActive();
  const progress = useProgress();
  const { highestUnlockedLevel, totalStars } = progress;
  useInstallInvitation(active, progress);
  const { daily } = useRecords();
  const today = useToday();
  // A layout effect, so that the flag is armed before any answer can come, even one that comes
  // before the first paint.
  const mounted = useRef(true);
  useLayoutEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const startGame = (level: number) => navigator.open({ kind: 'level', level });
  const startRandom = (difficulty: RandomDifficulty) =>
    navigator.open({ kind: 'random', difficulty, seed: randomSeed() });
  const openLevels = () => navigator.open({ kind: 'levels' });

  const showProgressDialog = () =>
    void navigator.showDialog<void>((close) => <progressDialog.Component close={() => close()} />);

  const showRandomDialog = async () => {
    const difficulty = await navigator.showDialog<RandomDifficulty>((close) => (
      <RandomModeDialog close={close} />
    ));
    // The answer can come after this screen has gone; then it opens nothing.
    if (difficulty !== undefined && mounted.current) startRandom(difficulty);
  };

  return (
    <div class="home-screen">
      <header class="home-top-bar">
        <button
          type="button"
          class="menu-icon-button home-star-button"
          aria-label="Source code"
          onClick={() => openOutsidePage(sourcePageUrl)}
        >
          <Icon path={iconPaths.star} size={28} color={css(0xffffd86b)} />
        </button>
        <button
          type="button"
          class="home-level-chip"
          aria-label={`Progress: level ${highestUnlockedLevel}, ${totalStars} ${totalStars === 1 ? 'star' : 'stars'}`}
          onPointerDown={startRipple}
          onClick={showProgressDialog}
        >
          <span class="ink" />
          {`LEVEL ${highestUnlockedLevel}`}
          <Icon path={iconPaths.chevronRight} size={16} class="home-chip-chevron" />
        </button>
        <button
          type="button"
          class="menu-icon-button home-heart-button"
          aria-label="Donate"
          onClick={() => openOutsidePage(donationPageUrl)}
        >
          <Icon path={iconPaths.heart} size={26} color={css(0xffff6b8b)} />
        </button>
      </header>
      <main class="home-body">
        <div class="home-space" />
        <FloatingEmblem active={active} />
        <h1 class="home-title">DUSK BLOCK</h1>
        <p class="home-tagline">MEMORIZE THE PATH. TRUST YOUR STEP.</p>
        <div class="home-space" />
        <div class="home-buttons">
          <button
            type="button"
            class="menu-pill home-play"
            onPointerDown={startRipple}
            onClick={() => startGame(highestUnlockedLevel)}
          >
            <span class="ink" />
            PLAY
          </button>
          <button
            type="button"
            class="menu-pill menu-pill-outlined home-levels"
            onPointerDown={startRipple}
            onClick={openLevels}
          >
            <span class="ink" />
            LEVELS
          </button>
          <button
            type="button"
            class="menu-pill menu-pill-outlined home-random"
            onPointerDown={startRipple}
            onClick={() => void showRandomDialog()}
          >
            <span class="ink" />
            RANDOM
          </button>
          {/* A clock set before the first daily date has no board to offer. The board opened is
              the day's when it opens, which a tap just after midnight may already have turned. */}
          {today >= 1 && (
            <DailyButton
              record={daily.get(today)}
              streak={dailyStreaks(daily, today).current}
              onOpen={() => navigator.open({ kind: 'daily' })}
            />
          )}
        </div>
        <div class="home-space" />
      </main>
    </div>
  );
}
