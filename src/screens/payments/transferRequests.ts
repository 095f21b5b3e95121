// The transfer requests of one session, whichever ZelviPay screen sent them. A request runs here, not
// on the screen: a driver who leaves ZelviPay while one runs finds it running on the next ZelviPay
// screen, whose "Envoyer" waits for it, and its end is counted in the series whatever screen is shown
// by then. The series itself lives in two settings and outlives the screens, the session and the app.
//
// A request whose answer was lost counts toward the limit: the server may have taken it, and nothing
// the app can read (the payments list shows no request) tells whether it did. A request's end that
// comes once its session has ended is dropped: it counts nothing and says nothing.
import type { Outcome } from '../../api/client';
import { requestTransfer } from '../../api/operations';
import { settings, type SettingsStore } from '../../api/settings';
import type { Generation } from '../../app/session';
import {
  countAfterAcceptance,
  formatSubmissionStamp,
  seriesOnOpening,
  type SeriesOnOpening,
} from './transferLimit';

/** What the driver typed in the dialog, as sent. */
export interface TransferDraft {
  subject: string;
  comments: string;
}

/** How a request ended. */
export type TransferEnd =
  /** The server took it; counted. */
  | { kind: 'accepted'; message: string | null }
  /** No answer came: the server may have taken it; counted. */
  | { kind: 'lost' }
  /** An answer that does not take it (a refusal, a body that is no envelope); not counted. */
  | { kind: 'notTaken'; outcome: Outcome<unknown> };

export type TransferEndListener = (end: TransferEnd, sent: TransferDraft) => void;

function storedSeries(store: SettingsStore) {
  return {
    lastSubmissionDate: store.getText('lastSubmissionDate'),
    submissionCount: store.getInt('submissionCount'),
  };
}

/**
 * Reads the series (the store answers at once), so that no quick press gets past the limit; a series
 * that has ended has its stored count set back to 0.
 */
export function checkSubmissionStatus(now = new Date()): SeriesOnOpening {
  const store = settings();
  const opening = seriesOnOpening(storedSeries(store), now);
  if (opening.resetStoredCount) void store.setInt('submissionCount', 0).catch(() => undefined);
  return opening;
}

/** Counts a request in the series, from the values stored at this moment. */
function countRequest(): void {
  const store = settings();
  const now = new Date();
  const count = countAfterAcceptance(storedSeries(store), now);
  // Reads see both values at once; persisting them finishes in the background.
  void store.setText('lastSubmissionDate', formatSubmissionStamp(now)).catch(() => undefined);
  void store.setInt('submissionCount', count).catch(() => undefined);
}

function endOf(outcome: Outcome<unknown>): TransferEnd {
  if (outcome.kind === 'noAnswer') return { kind: 'lost' };
  // The status is not looked at: the envelope says whether the request was taken.
  const envelope = outcome.envelope;
  return envelope?.success ? { kind: 'accepted', message: envelope.message } : { kind: 'notTaken', outcome };
}

export class SessionTransfers {
  private running = false;
  private readonly changeListeners = new Set<() => void>();
  private readonly endListeners = new Set<TransferEndListener>();

  constructor(private readonly generation: Generation) {}

  /** True while a request runs, from whichever screen. */
  readonly isRunning = (): boolean => this.running;

  /** Called whenever a request starts or ends. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  };

  /** Called with each request's end, once it is counted. */
  onEnd(listener: TransferEndListener): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Sends a request, unless one runs already (one at a time, whichever screen sent it). */
  send(driverId: string, sent: TransferDraft): void {
    if (this.running) return;
    this.setRunning(true);
    void requestTransfer(driverId, sent.subject, sent.comments).then((outcome) => {
      this.setRunning(false);
      if (!this.generation.isCurrent()) return;
      const end = endOf(outcome);
      if (end.kind !== 'notTaken') countRequest();
      for (const listener of [...this.endListeners]) listener(end, sent);
    });
  }

  private setRunning(running: boolean): void {
    this.running = running;
    for (const listener of [...this.changeListeners]) listener();
  }
}

const bySession = new WeakMap<Generation, SessionTransfers>();

/** The transfer requests of a session's generation: every ZelviPay screen of it shares them. */
export function transfersOf(generation: Generation): SessionTransfers {
  let transfers = bySession.get(generation);
  if (!transfers) {
    transfers = new SessionTransfers(generation);
    bySession.set(generation, transfers);
  }
  return transfers;
}
