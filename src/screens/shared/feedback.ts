// How screens tell the driver about outcomes that carry no text of their own.
import type { Outcome } from '../../api/client';
import { showNoAnswer, showSnackBar, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { loadFailureText } from './loadFailure';

/**
 * A request that got no answer at all is never silent: the snack bar says the server could not be
 * reached. Returns true when the outcome was such a request, so the caller stops there.
 */
export function reportUnanswered(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'noAnswer') return false;
  void showNoAnswer();
  return true;
}

/**
 * The outcome of a screen's load. A load that got nothing usable after content has been shown leaves
 * that content in place and says why in a snack bar (before that, the screen's failed form says it).
 * Returns true when the outcome is usable, i.e. the screen has now received content.
 */
export function reportLoadOutcome(outcome: Outcome<unknown>, contentShown: boolean): boolean {
  if (loadFailureText(outcome) === undefined) return true;
  if (contentShown && !reportUnanswered(outcome)) void showSnackBar(UNEXPECTED_ANSWER_TEXT);
  return false;
}
