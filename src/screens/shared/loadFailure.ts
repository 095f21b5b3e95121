// What a first load that got nothing usable says in place of the content.
import type { Outcome } from '../../api/client';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/failureTexts';

/**
 * The text of a load that got nothing the screen can show: no answer at all, or a status 200 body that
 * is not a valid envelope. Undefined for every other outcome, which the screen reads by its own rules.
 */
export function loadFailureText(outcome: Outcome<unknown>): string | undefined {
  if (outcome.kind === 'noAnswer') return NO_ANSWER_TEXT;
  if (outcome.status === 200 && outcome.envelope === null) return UNEXPECTED_ANSWER_TEXT;
  return undefined;
}
