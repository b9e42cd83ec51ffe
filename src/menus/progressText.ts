import type { ProgressState } from '../progress/progressState';

/** What a pasted text holds: a bare code, or a progress link (of this game or any copy of it). */
export function codeInText(text: string): string {
  const marker = text.match(/#\/progress\/([^#?\s]*)/i);
  if (!marker) return text;
  try {
    return decodeURIComponent(marker[1]!);
  } catch {
    return marker[1]!;
  }
}

/** The figures the dialog shows of a progress: "LEVEL 37 unlocked, 64 stars". */
export function progressSummary(progress: ProgressState): string {
  const stars = progress.totalStars;
  return `LEVEL ${progress.highestUnlockedLevel} unlocked, ${stars} ${stars === 1 ? 'star' : 'stars'}`;
}

/** The progress after a merge: "LEVEL 120 with 239 stars". */
export function mergedSummary(progress: ProgressState): string {
  const stars = progress.totalStars;
  return `LEVEL ${progress.highestUnlockedLevel} with ${stars} ${stars === 1 ? 'star' : 'stars'}`;
}

/** Levels with at least one star: a completion always records one. */
export function levelsCleared(progress: ProgressState): number {
  let cleared = 0;
  for (const stars of progress.levelStars.values()) if (stars > 0) cleared++;
  return cleared;
}
