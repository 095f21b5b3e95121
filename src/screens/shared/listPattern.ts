// The state of every list screen, as a pure reducer built on the first-load reducer: until a usable
// answer has come, a request without answer or a body that is not an envelope is said with
// "Réessayer"; each usable answer is read by the screen's own rule into the records it brings and the
// message that stands in place of the list.
import { refused, succeeded, type Outcome } from '../../api/client';
import { textOr } from '../../ui/failureTexts';
import {
  firstLoadReducer,
  firstLoadView,
  initialFirstLoad,
  type FirstLoadEvent,
  type FirstLoadState,
  type Stale,
} from './firstLoad';
import { loadFailureText } from './loadFailure';

/** A text shown in place of the list. */
export interface ListMessage {
  text: string;
  /** 'alert': large, bold and red; 'plain': the default style. */
  tone: 'alert' | 'plain';
  /** True when "Réessayer" stands under it (a list the driver cannot pull down to refresh). */
  retry: boolean;
}

/**
 * What one usable answer makes of the list: the records it brings (left out: the records stay as they
 * were) and the message in place of the list (left out, or blank: none).
 */
export interface ListAnswer<T> {
  records?: T[];
  message?: ListMessage;
}

/** A screen's rule for reading an answer of its list request. */
export type ListRule<T> = (outcome: Outcome<T[]>) => ListAnswer<T>;

export interface ListState<T> {
  load: FirstLoadState<T[]>;
  /** The last records received; undefined until some arrive. */
  records: T[] | undefined;
  message: ListMessage | undefined;
  /** Set while what is shown is a kept copy, not a current answer. */
  stale: Stale | undefined;
}

export type ListEvent<T> = FirstLoadEvent<T[]>;

export function initialListState<T>(): ListState<T> {
  return { load: initialFirstLoad<T[]>(), records: undefined, message: undefined, stale: undefined };
}

export const alertMessage = (text: string, retry = false): ListMessage => ({ text, tone: 'alert', retry });
export const plainMessage = (text: string, retry = false): ListMessage => ({ text, tone: 'plain', retry });

/**
 * The rule of a list the driver cannot pull down: an accepted answer gives its records; a refusal says
 * its text (a blank one: `failureText`) and a status other than 200 says `failureText`, in red, with
 * "Réessayer".
 */
export function retryableListRule<T>(failureText: string): ListRule<T> {
  return (outcome) => {
    if (succeeded(outcome)) return { records: outcome.envelope.result };
    if (refused(outcome))
      return { message: alertMessage(textOr(outcome.envelope.message, failureText), true) };
    return { message: alertMessage(failureText, true) };
  };
}

export function listReducer<T>(rule: ListRule<T>) {
  return (state: ListState<T>, event: ListEvent<T>): ListState<T> => {
    const load = firstLoadReducer(state.load, event);
    if (load === state.load) return state;
    if (event.type !== 'answered' || loadFailureText(event.outcome) !== undefined) return { ...state, load };
    const answer = rule(event.outcome);
    // A blank text would show as an empty message: it counts as none.
    const message = answer.message && answer.message.text.trim() !== '' ? answer.message : undefined;
    return { load, records: answer.records ?? state.records, message, stale: event.stale };
  };
}

/** What the list area shows, first match wins. */
export type ListDisplay<T> =
  | { kind: 'failed'; text: string }
  | ({ kind: 'message' } & ListMessage)
  | { kind: 'spinner' }
  | { kind: 'empty' }
  | { kind: 'cards'; records: T[] };

export function listDisplay<T>(state: ListState<T>): ListDisplay<T> {
  const view = firstLoadView(state.load);
  // A new attempt after a failed first load shows the spinner until its answer.
  if (view.kind === 'failed') return { kind: 'failed', text: view.text };
  // What an answer put on screen (a message, the cards, the empty text) stays there while a new
  // request runs (a pull, the fetch after an action): the answer replaces it. Only a list that has
  // had no answer yet shows the spinner.
  if (state.message) return { kind: 'message', ...state.message };
  if (state.load.loading && view.kind === 'loading') return { kind: 'spinner' };
  if (!state.records || state.records.length === 0) return { kind: 'empty' };
  return { kind: 'cards', records: state.records };
}

/**
 * True when a request runs while the list shows what an earlier answer gave: the list area then shows
 * its refresh sign over it (a failed form and a message with "Réessayer" show their own).
 */
export function listRefreshing<T>(state: ListState<T>, display: ListDisplay<T>): boolean {
  if (!state.load.loading) return false;
  if (display.kind === 'message') return !display.retry;
  return display.kind === 'cards' || display.kind === 'empty';
}

/**
 * The next slot to fill with its card: the visible ones first, from the top, then the nearest of
 * those just above or below the screen.
 */
export function nextSlotToBuild(
  slots: readonly { index: number; start: number; end: number }[],
  built: ReadonlySet<number>,
  viewTop: number,
  viewBottom: number,
): number | undefined {
  let next: number | undefined;
  let nearest = Infinity;
  for (const slot of slots) {
    if (built.has(slot.index)) continue;
    const distance =
      slot.end <= viewTop ? viewTop - slot.end : slot.start >= viewBottom ? slot.start - viewBottom : 0;
    if (distance < nearest) {
      nearest = distance;
      next = slot.index;
    }
  }
  return next;
}
