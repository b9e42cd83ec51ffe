import { useSignalValue } from '../platform/useSignalValue';
import { useAppScope } from './appScopeContext';
import type { PlayRecords } from '../progress/playRecords';
import { progressProvider, recordsProvider } from '../progress/providers';
import type { ProgressNotifier } from '../progress/progressNotifier';
import type { ProgressState } from '../progress/progressState';
import type { RecordsNotifier } from '../progress/recordsNotifier';

/** The current progress; the calling component re-renders whenever it is replaced. */
export function useProgress(): ProgressState {
  return useSignalValue(useAppScope().read(progressProvider).state);
}

/** The owner of the progress, for recording completions; reading it does not re-render. */
export function useProgressNotifier(): ProgressNotifier {
  return useAppScope().read(progressProvider);
}

/** The best times and daily records; the calling component re-renders whenever they change. */
export function useRecords(): PlayRecords {
  return useSignalValue(useAppScope().read(recordsProvider).state);
}

/** The owner of the records, for recording attempts; reading it does not re-render. */
export function useRecordsNotifier(): RecordsNotifier {
  return useAppScope().read(recordsProvider);
}
