// A list screen's load: the request runs once as the screen opens and again on `reload` (pull to
// refresh, "Réessayer", after the screen's own actions); each answer is read by the screen's rule.
import { useMemo, useReducer } from 'react';
import type { Outcome } from '../../api/client';
import {
  initialListState,
  listDisplay,
  listReducer,
  listRefreshing,
  type ListDisplay,
  type ListEvent,
  type ListRule,
  type ListState,
} from './listPattern';
import { useLoadOnOpen, type KeptLoad, type Stale } from './useFirstLoad';
import { useRefreshOnReturn } from './useRefreshOnReturn';

export interface ListLoad<T> {
  display: ListDisplay<T>;
  /** True while a request runs. */
  loading: boolean;
  /** True while a request runs over what an earlier answer put on screen: the refresh sign shows. */
  refreshing: boolean;
  /** Set while the list shown is a kept copy, not a current answer. */
  stale?: Stale;
  /** Sends the request again; `onEnd` runs once its answer has been applied. */
  reload(onEnd?: () => void): void;
}

export interface ListOptions<T> {
  /** Set for a list whose last good answer is kept on the device. */
  kept?: KeptLoad<T[]>;
}

/** `rule` is read once per screen: give a constant, or one made once for the screen's texts. */
export function useList<T>(
  request: () => Promise<Outcome<T[]>>,
  rule: ListRule<T>,
  options: ListOptions<T> = {},
): ListLoad<T> {
  const reducer = useMemo(
    () => listReducer(rule) as (state: ListState<T>, event: ListEvent<T>) => ListState<T>,
    [rule],
  );
  const [state, dispatch] = useReducer(reducer, undefined, initialListState<T>);
  const reload = useLoadOnOpen(
    request,
    () => dispatch({ type: 'started' }),
    (outcome, stale) => dispatch({ type: 'answered', outcome, stale }),
    undefined,
    false,
    options.kept,
  );
  // Back in front after a while, or back online: the list on top is fetched again.
  useRefreshOnReturn(reload);
  const display = listDisplay(state);
  return {
    display,
    loading: state.load.loading,
    refreshing: listRefreshing(state, display),
    stale: state.stale,
    reload,
  };
}
