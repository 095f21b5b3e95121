// The state of every reservation list screen, as a pure reducer over what happened to its list request.
import type { Outcome } from '../../api/client';
import type { ReservationRecord } from '../../api/records';

export interface ReservationListState {
  /** A server refusal, the empty-list text or the fetch-error text; shown in place of the list when set. */
  message: string;
  /** True while a list request runs. */
  loading: boolean;
  /** The last list received; undefined until one arrives. */
  records: ReservationRecord[] | undefined;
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

export const initialListState: ReservationListState = { message: '', loading: false, records: undefined };

export function reservationListReducer(texts: ReservationListTexts) {
  return (state: ReservationListState, event: ReservationListEvent): ReservationListState => {
    switch (event.type) {
      case 'fetchStarted':
        // The message stays: a screen that shows one keeps it until the answer replaces it.
        return state.loading ? state : { ...state, loading: true };
      case 'fetchAnswered': {
        const { outcome } = event;
        const done = { ...state, loading: false };
        // No answer, or a body that is not an envelope: the screen keeps what it showed.
        if (outcome.kind === 'noAnswer') return done;
        if (outcome.status !== 200) return { ...done, message: texts.errorText };
        const envelope = outcome.envelope;
        if (envelope === null) return done;
        if (!envelope.success) return { ...done, message: envelope.message ?? '' };
        if (envelope.result.length === 0) return { ...done, records: [], message: texts.emptyListMessage };
        return { ...done, records: envelope.result, message: '' };
      }
    }
  };
}

/** What the list area shows, first match wins. */
export type ListDisplay =
  | { kind: 'message'; text: string }
  | { kind: 'spinner' }
  | { kind: 'empty' }
  | { kind: 'cards'; records: ReservationRecord[] };

export function listDisplay(state: ReservationListState): ListDisplay {
  if (state.message !== '') return { kind: 'message', text: state.message };
  if (state.loading) return { kind: 'spinner' };
  if (!state.records || state.records.length === 0) return { kind: 'empty' };
  return { kind: 'cards', records: state.records };
}
