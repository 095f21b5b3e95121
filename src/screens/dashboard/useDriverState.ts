// The dashboard's driver state, on the shared load hook: fetched when the screen opens, again when a
// reservation list closes with true, and on "Réessayer" after a first fetch that brought nothing to show.
import { useCallback, useEffect, useRef, useState } from 'react';
import { answerNow } from '../../api/answerKept';
import { refused, succeeded, type Outcome } from '../../api/client';
import { fetchDriverState as requestDriverState } from '../../api/operations';
import { readDriverStatus, type DriverStatus } from '../../api/records';
import { isBlank, NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/failureTexts';
import { keepFirstAnswer, useLoadOnOpen, type KeptLoad, type Stale } from '../shared/useFirstLoad';
import { useRefreshOnReturn } from '../shared/useRefreshOnReturn';

/**
 * What the body says when the first fetch brought no driver state: the refusal's own message when it
 * has one, the no-answer text without an answer, and the unexpected-answer text for everything else
 * (another status, a body that is not an envelope, a success without a state, a blank message).
 */
export function firstFetchFailureText(outcome: Outcome<DriverStatus | null>): string {
  if (outcome.kind === 'noAnswer') return NO_ANSWER_TEXT;
  if (refused(outcome) && !isBlank(outcome.envelope.message)) return outcome.envelope.message!;
  return UNEXPECTED_ANSWER_TEXT;
}

export interface DriverState {
  /** The last driver state received; undefined until the first one arrives. */
  status: DriverStatus | undefined;
  /** Set while no driver state has been shown and the last fetch failed: the text to show. */
  failure: string | undefined;
  /** True while a fetch runs. */
  fetching: boolean;
  /** Set while the state shown is a kept copy, not a current answer. */
  stale: Stale | undefined;
  /** Fetches the driver state again; resolves once the answer has been taken in. */
  refresh(): Promise<void>;
  /** The unread count becomes "0" in this screen's copy (the server is not told). */
  markNotificationsSeen(): void;
}

/** `firstState`: the first fetch, already sent by whoever opened the screen; later ones are sent here. */
export function useDriverState(
  driverId: string,
  firstState?: Promise<Outcome<DriverStatus | null>>,
): DriverState {
  const stateOf = (outcome: Outcome<DriverStatus | null>) =>
    succeeded(outcome) ? outcome.envelope.result : null;
  // A first request answered with a state before the screen opened: the first render shows it.
  const [answered] = useState(() => {
    const ready = answerNow(firstState);
    return (ready && stateOf(ready.value)) ?? undefined;
  });
  const [status, setStatus] = useState<DriverStatus | undefined>(answered);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const [fetching, setFetching] = useState(answered === undefined);
  const [stale, setStale] = useState<Stale | undefined>(undefined);
  // The driver's counters and balance are kept on the device, and shown when a fetch fails.
  const [kept] = useState<KeptLoad<DriverStatus | null>>(() => ({
    source: { kind: 'driverState', driverId },
    reader: readDriverStatus,
  }));
  // The state the screen opened with is kept too, once the screen is up.
  const [first] = useState(() => (answered === undefined ? undefined : answerNow(firstState)?.value));
  useEffect(() => keepFirstAnswer(kept, first), [kept, first]);
  // Once a state has been shown, a failed fetch keeps it: a request without answer and a body that is
  // not an envelope are told in a snack bar, as on every screen; a refusal or another status is not.
  const shown = useRef(answered !== undefined);

  const sent = useRef(answered === undefined ? firstState : undefined);
  const reload = useLoadOnOpen(
    () => {
      const pending = sent.current;
      sent.current = undefined;
      return pending ?? requestDriverState(driverId);
    },
    () => setFetching(true),
    (outcome, keptCopy) => {
      setFetching(false);
      const next = stateOf(outcome);
      if (next) setStale(keptCopy);
      if (next) {
        shown.current = true;
        setStatus(next);
        setFailure(undefined);
      } else if (!shown.current) {
        setFailure(firstFetchFailureText(outcome));
      }
    },
    (outcome) => stateOf(outcome) !== null,
    answered !== undefined,
    kept,
  );
  const refresh = useCallback(() => new Promise<void>((resolve) => reload(resolve)), [reload]);
  // Back in front after a while, or back online: the counters are fetched again, under any screen.
  useRefreshOnReturn(reload, { onTopOnly: false });

  const markNotificationsSeen = useCallback(
    () => setStatus((current) => current && { ...current, reservations_notification: '0' }),
    [],
  );

  return { status, failure, fetching, stale, refresh, markNotificationsSeen };
}
