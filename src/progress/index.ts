export { ProgressState, freshProgress } from './progressState';
export { ProgressNotifier, highestUnlockedLevelKey, levelStarsKey } from './progressNotifier';
export { progressProvider, sharedPreferencesProvider } from './providers';
export { decodeProgressCode, encodeProgressCode, type ProgressCodeResult } from './progressCode';
