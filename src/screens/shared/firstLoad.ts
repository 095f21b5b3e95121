// The state of a screen that loads something when it opens, as a pure reducer: until a usable answer
// has come, a request without answer or a body that is not an envelope is said in place of the
// content (with "Réessayer"); once one has come, later failures leave it on screen.
import type { Outcome } from '../../api/client';
import { loadFailureText } from './loadFailure';

export interface FirstLoadState<T> {
  /** True while a request runs. */
  loading: boolean;
  /** The last usable outcome (any answer but a malformed body); the screen reads it by its own rules. */
  outcome: Outcome<T> | undefined;
  /** While no usable outcome has come: why the last request gave nothing. */
  failure: string | undefined;
}

/** What is shown is a kept copy of an earlier answer, not a current one. */
export interface Stale {
  /** When the copy's answer came (ms since the epoch). */
  savedAt: number;
  /** True when the load got no answer at all; false when the answer could not be read. */
  offline: boolean;
}

/** `stale`: the outcome is a kept copy, shown in place of a load that got nothing usable. */
export type FirstLoadEvent<T> =
  { type: 'started' } | { type: 'answered'; outcome: Outcome<T>; stale?: Stale };

export function initialFirstLoad<T>(): FirstLoadState<T> {
  return { loading: true, outcome: undefined, failure: undefined };
}

export function firstLoadReducer<T>(state: FirstLoadState<T>, event: FirstLoadEvent<T>): FirstLoadState<T> {
  if (event.type === 'started') return state.loading ? state : { ...state, loading: true };
  const failure = loadFailureText(event.outcome);
  if (failure === undefined) return { loading: false, outcome: event.outcome, failure: undefined };
  return { ...state, loading: false, failure: state.outcome === undefined ? failure : undefined };
}

/** What the screen shows, first match wins. */
export type FirstLoadView<T> =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'answered'; outcome: Outcome<T> };

export function firstLoadView<T>(state: FirstLoadState<T>): FirstLoadView<T> {
  if (state.outcome !== undefined) return { kind: 'answered', outcome: state.outcome };
  // A new attempt after a failure shows the loading form until its answer.
  if (state.failure !== undefined && !state.loading) return { kind: 'failed', text: state.failure };
  return { kind: 'loading' };
}
