// The state of every reservation list screen, as a pure reducer over what happened to its list request.
import type { Outcome } from '../../api/client';
import type { ReservationRecord } from '../../api/records';
import { loadFailureText } from './loadFailure';

export interface ReservationListState {
  /** A server refusal, the empty-list text or the fetch-error text; shown in place of the list when set. */
  message: string;
  /** True while a list request runs. */
  loading: boolean;
  /** The last list received; undefined until one arrives. */
  records: ReservationRecord[] | undefined;
  /** True once an answer the list can read has come since the screen opened. */
  answered: boolean;
  /**
   * While nothing usable has come: why the last request gave nothing (no answer, a body that is not
   * an envelope). Shown with "Réessayer" in place of the list, never as an empty list.
   */
  failure: string | undefined;
}

export type ReservationListEvent =
  { type: 'fetchStarted' } | { type: 'fetchAnswered'; outcome: Outcome<ReservationRecord[]> };

/** The texts a screen gives to the list pattern. */
export interface ReservationListTexts {
  /** Set as the message when the list comes back empty. */
  emptyListMessage: string;
  /** Set as the message when the answer's status is not 200. */
  errorText: string;
}

export const initialListState: ReservationListState = {
  message: '',
  loading: false,
  records: undefined,
  answered: false,
  failure: undefined,
};

export function reservationListReducer(texts: ReservationListTexts) {
  return (state: ReservationListState, event: ReservationListEvent): ReservationListState => {
    switch (event.type) {
      case 'fetchStarted':
        // The message stays: a screen that shows one keeps it until the answer replaces it.
        return state.loading ? state : { ...state, loading: true };
      case 'fetchAnswered': {
        const { outcome } = event;
        const done = { ...state, loading: false };
        const failure = loadFailureText(outcome);
        if (failure !== undefined) {
          // Once something has been shown it stays; before that, the failure is said in its place.
          return state.answered ? done : { ...done, failure };
        }
        const answered = { ...done, answered: true, failure: undefined };
        if (outcome.kind !== 'answer') return answered;
        if (outcome.status !== 200) return { ...answered, message: texts.errorText };
        const envelope = outcome.envelope;
        if (envelope === null) return answered;
        if (!envelope.success) {
          // A blank refusal text counts as none: the list area never shows an empty red message.
          const message = envelope.message ?? '';
          return { ...answered, message: message.trim() === '' ? '' : message };
        }
        if (envelope.result.length === 0)
          return { ...answered, records: [], message: texts.emptyListMessage };
        return { ...answered, records: envelope.result, message: '' };
      }
    }
  };
}

/** What the list area shows, first match wins. */
export type ListDisplay =
  | { kind: 'failed'; text: string }
  | { kind: 'message'; text: string }
  | { kind: 'spinner' }
  | { kind: 'empty' }
  | { kind: 'cards'; records: ReservationRecord[] };

export function listDisplay(state: ReservationListState): ListDisplay {
  // A new attempt after a failed first load shows the spinner until its answer.
  if (state.failure !== undefined && !state.loading) return { kind: 'failed', text: state.failure };
  if (state.message !== '') return { kind: 'message', text: state.message };
  if (state.loading) return { kind: 'spinner' };
  if (!state.records || state.records.length === 0) return { kind: 'empty' };
  return { kind: 'cards', records: state.records };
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
