// How screens tell the driver about outcomes that carry no text of their own.
import type { Outcome } from '../../api/client';
import { showNoAnswer } from '../../ui/messages';

/**
 * A request that got no answer at all is never silent: the snack bar says the server could not be
 * reached. Returns true when the outcome was such a request, so the caller stops there.
 */
export function reportUnanswered(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'noAnswer') return false;
  void showNoAnswer();
  return true;
}
