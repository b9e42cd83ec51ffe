import { lazyComponent } from '../ui/lazyComponent';

/**
 * The progress dialog, with the progress code and its checks: in a chunk of its own, which the
 * title screen does not need to stand.
 */
export const progressDialog = lazyComponent(() =>
  import('./ProgressDialog').then((module) => module.ProgressDialog),
);
