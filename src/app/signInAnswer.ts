// What a sign-in's answer says: the driver signed in, or why not.
import type { Outcome } from '../api/client';
import type { JsonObject } from '../api/json';
import { readDriverRecord, type DriverRecord } from '../api/records';

export type SignInResult =
  | { kind: 'signedIn'; driver: DriverRecord }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failedStatus' }
  | { kind: 'malformed' }
  | { kind: 'noAnswer' };

/**
 * The checks go from the outside in: an answer, status 200, an envelope, its success flag, then
 * the driver. A 401 with an envelope therefore gives failedStatus, and its message is dropped.
 */
export function readSignIn(outcome: Outcome<JsonObject | null>): SignInResult {
  if (outcome.kind === 'noAnswer') return { kind: 'noAnswer' };
  if (outcome.status !== 200) return { kind: 'failedStatus' };
  const envelope = outcome.envelope;
  if (!envelope) return { kind: 'malformed' };
  if (!envelope.success) return { kind: 'refused', message: envelope.message };
  const driver = readDriverRecord(envelope.result);
  // A success without a readable driver record counts as malformed, so signedIn carries a driver.
  return driver ? { kind: 'signedIn', driver } : { kind: 'malformed' };
}
