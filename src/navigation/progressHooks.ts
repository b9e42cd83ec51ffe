import { useSignalValue } from '../platform/useSignalValue';
import { useAppScope } from './appScopeContext';
import { progressProvider } from '../progress/providers';
import type { ProgressNotifier } from '../progress/progressNotifier';
import type { ProgressState } from '../progress/progressState';

/** The current progress; the calling component re-renders whenever it is replaced. */
export function useProgress(): ProgressState {
  return useSignalValue(useAppScope().read(progressProvider).state);
}

/** The owner of the progress, for recording completions; reading it does not re-render. */
export function useProgressNotifier(): ProgressNotifier {
  return useAppScope().read(progressProvider);
}
