import { provider, unimplementedProvider } from '../platform/appScope';
import { onPageLeaving } from '../platform/pageVisibility';
import { realTimers } from '../platform/periodicTimer';
import { keepStorage } from '../platform/persistentStorage';
import type { PreferenceStore } from '../platform/preferenceStore';
import { ProgressNotifier } from './progressNotifier';
import { RecordsNotifier } from './recordsNotifier';

/** The preference store; start-up binds it to the loaded store. */
export const sharedPreferencesProvider = unimplementedProvider<PreferenceStore>(
  'sharedPreferencesProvider',
);

/** The single owner of the campaign progress, created on first use and kept for the run. */
export const progressProvider = provider(
  'progressProvider',
  (scope) =>
    new ProgressNotifier(scope.read(sharedPreferencesProvider), {
      keepStorage,
      timers: realTimers,
      chances: onPageLeaving,
    }),
);

/** The single owner of the best times and the daily records, created on first use. */
export const recordsProvider = provider(
  'recordsProvider',
  (scope) =>
    new RecordsNotifier(scope.read(sharedPreferencesProvider), {
      timers: realTimers,
      chances: onPageLeaving,
    }),
);
