import type { RandomDifficulty } from '../levels';
import type { ShareMessage } from '../platform/share';
import { formatTimer, headerTitle } from './playView';

/** A daily board's part of a shared result. */
export interface SharedDaily {
  readonly day: number;
  /** Another attempt than the day's first, which records nothing. */
  readonly practice: boolean;
  /** The current streak, counted with this attempt. */
  readonly streak: number;
}

/** What a finished attempt tells when it is shared: nothing of the board's layout, only the result. */
export interface SharedResult {
  readonly cleared: boolean;
  /** The campaign level; not used for a random board. */
  readonly levelNumber: number;
  /** Null for a campaign level. */
  readonly randomDifficulty: RandomDifficulty | null;
  /** 1 to 3; counts only for a cleared campaign level. */
  readonly starsEarned: number;
  readonly elapsedMs: number;
  /** Set for a daily board. */
  readonly daily?: SharedDaily;
}

const GAME_NAME = 'Dusk Block';
const SEPARATOR = ' \u00b7 ';
const FILLED_STAR = '\u2605';
const OUTLINE_STAR = '\u2606';

/** The stars earned as filled and outline stars, always three: "★★☆". */
function starRow(starsEarned: number): string {
  const filled = Math.min(3, Math.max(1, Math.round(starsEarned) || 1));
  return FILLED_STAR.repeat(filled) + OUTLINE_STAR.repeat(3 - filled);
}

/**
 * The words of a shared result, without spoilers: "Dusk Block · LEVEL 42 · ★★☆ · 00:12.3",
 * "Dusk Block · RANDOM • HARD · cleared in 00:12.3. Can you?" or
 * "Dusk Block · LEVEL 42 · I stepped into the fog.". A daily: "Dusk Block · DAILY 17 · ★★☆ ·
 * 00:12.3 · 3-day streak", a practice of it: "Dusk Block · DAILY 17 · PRACTICE · ★★☆ · 00:12.3".
 */
export function shareText(result: SharedResult): string {
  const { daily } = result;
  const title = daily
    ? [`DAILY ${daily.day}`, ...(daily.practice ? ['PRACTICE'] : [])]
    : [headerTitle(result.levelNumber, result.randomDifficulty)];
  const time = formatTimer(result.elapsedMs);
  let outcome: string[];
  if (!result.cleared) outcome = ['I stepped into the fog.'];
  else if (result.randomDifficulty !== null) outcome = [`cleared in ${time}. Can you?`];
  else outcome = [starRow(result.starsEarned), time];
  if (result.cleared && daily && !daily.practice && daily.streak > 0) {
    outcome.push(`${daily.streak}-day streak`);
  }
  return [GAME_NAME, ...title, ...outcome].join(SEPARATOR);
}

/** The result's words with `url`, the link that opens the very same board. */
export function shareMessage(result: SharedResult, url: string): ShareMessage {
  return { text: shareText(result), url };
}
