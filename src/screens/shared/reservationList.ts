// How every reservation list screen reads the answer of its list request.
import type { Outcome } from '../../api/client';
import type { ReservationRecord } from '../../api/records';
import { alertMessage, type ListAnswer, type ListRule } from './listPattern';

/** The texts a screen gives to the reservation list. */
export interface ReservationListTexts {
  /** Set as the message when the list comes back empty. */
  emptyListMessage: string;
  /** Set as the message when the answer's status is not 200. */
  errorText: string;
}

/**
 * A status other than 200 sets the error text, a refusal its own text (a blank one counts as none),
 * an empty list the empty-list text; the records stay as they were after a status or a refusal, hidden
 * behind the message.
 */
export function reservationListRule(texts: ReservationListTexts): ListRule<ReservationRecord> {
  return (outcome: Outcome<ReservationRecord[]>): ListAnswer<ReservationRecord> => {
    if (outcome.kind !== 'answer' || outcome.envelope === null || outcome.status !== 200)
      return { message: alertMessage(texts.errorText) };
    const envelope = outcome.envelope;
    if (!envelope.success) return { message: alertMessage(envelope.message ?? '') };
    if (envelope.result.length === 0) return { records: [], message: alertMessage(texts.emptyListMessage) };
    return { records: envelope.result };
  };
}
