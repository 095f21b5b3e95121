// A list screen's load: the request runs once as the screen opens and again on `reload` (pull to
// refresh, "Réessayer", after the screen's own actions); each answer is read by the screen's rule.
import { useMemo, useReducer } from 'react';
import type { Outcome } from '../../api/client';
import {
  initialListState,
  listDisplay,
  listReducer,
  type ListDisplay,
  type ListEvent,
  type ListRule,
  type ListState,
} from './listPattern';
import { useLoadOnOpen } from './useFirstLoad';

export interface ListLoad<T> {
  display: ListDisplay<T>;
  /** True while a request runs. */
  loading: boolean;
  /** Sends the request again; `onEnd` runs once its answer has been applied. */
  reload(onEnd?: () => void): void;
}

/** `rule` is read once per screen: give a constant, or one made once for the screen's texts. */
export function useList<T>(request: () => Promise<Outcome<T[]>>, rule: ListRule<T>): ListLoad<T> {
  const reducer = useMemo(
    () => listReducer(rule) as (state: ListState<T>, event: ListEvent<T>) => ListState<T>,
    [rule],
  );
  const [state, dispatch] = useReducer(reducer, undefined, initialListState<T>);
  const reload = useLoadOnOpen(
    request,
    () => dispatch({ type: 'started' }),
    (outcome) => dispatch({ type: 'answered', outcome }),
  );
  return { display: listDisplay(state), loading: state.load.loading, reload };
}
