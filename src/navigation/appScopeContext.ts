/*
 * Passes the app scope down the component tree; the null default lets the hook throw where no
 * provider stands above.
 */
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppScope } from '../platform/appScope';

export const AppScopeContext = createContext<AppScope | null>(null);

export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (!scope) throw new Error('no app scope: render the app inside AppScopeContext');
  return scope;
}
