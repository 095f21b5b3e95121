// The transfer request dialog of a ZelviPay screen. The requests themselves run in the session
// (transferRequests.ts), not on the screen nor in the dialog: closing the dialog or leaving the screen
// leaves a request running, a dialog opened meanwhile (on this screen or on a new ZelviPay screen)
// shows it running with "Envoyer" disabled, and whichever dialog is open when it ends shows its
// outcome and reads the limit again.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useSession } from '../../app/session';
import { textOr } from '../../ui/failureTexts';
import { reportTooLong } from '../shared/feedback';
import type { SeriesOnOpening } from './transferLimit';
import { checkSubmissionStatus, transfersOf, type TransferDraft, type TransferEnd } from './transferRequests';

export type { TransferDraft } from './transferRequests';

export const FIELDS_REQUIRED_TEXT = 'Veuillez remplir tous les champs';
export const SEND_FAILED_TEXT = "Erreur lors de l'envoi de la demande";
/**
 * A request whose answer was lost: the server may have taken it, and nothing the app can read says
 * whether it did. It counts toward the limit.
 */
export const MAY_HAVE_ARRIVED_TEXT =
  'Votre demande a peut-être été reçue : attendez la réponse du service avant de la renvoyer.';
/** Shown in green when the server accepts a request without saying anything. */
const ACCEPTED_WITHOUT_MESSAGE_TEXT = 'Votre demande a bien été envoyée.';

/** What one opening of the dialog shows. */
export interface TransferDialogState {
  key: number;
  /** The series as last read: on opening, and again when a request ends. */
  limit: SeriesOnOpening;
  /** True once the server accepted a request while this dialog was open. */
  sent: boolean;
  /** The red text under the fields, or the server's confirmation once sent. */
  message: string;
}

export interface TransferRequests {
  /** The dialog on screen, if any. */
  dialog: TransferDialogState | null;
  /** True while a request runs, whichever dialog or screen sent it. */
  running: boolean;
  open(): void;
  /** The dialog has gone. */
  closed(): void;
  send(values: TransferDraft): void;
}

/** What the dialog shows of a request's end; `undefined` when something else said it already. */
function endText(end: TransferEnd): { message: string; sent: boolean } | undefined {
  switch (end.kind) {
    case 'accepted':
      return { message: textOr(end.message, ACCEPTED_WITHOUT_MESSAGE_TEXT), sent: true };
    case 'lost':
      return { message: MAY_HAVE_ARRIVED_TEXT, sent: false };
    case 'notTaken': {
      // Refused as too long, the request never reached its operation: a dialog says so.
      if (reportTooLong(end.outcome)) return undefined;
      const envelope = end.outcome.kind === 'answer' ? end.outcome.envelope : null;
      // A refusal can be corrected and sent again; everything typed stays in place.
      return {
        message: envelope ? textOr(envelope.message, SEND_FAILED_TEXT) : SEND_FAILED_TEXT,
        sent: false,
      };
    }
  }
}

export function useTransferRequests(
  driverId: string,
  hooks: {
    /** A request with these values was accepted (also while no dialog is open). */
    onAccepted: (sent: TransferDraft) => void;
  },
): TransferRequests {
  const session = useSession();
  // The screen lives within one generation of the session: the one it opened in.
  const [transfers] = useState(() => transfersOf(session.generation()));
  const running = useSyncExternalStore(transfers.subscribe, transfers.isRunning);
  const [dialog, setDialog] = useState<TransferDialogState | null>(null);
  const keys = useRef(0);
  const latest = useRef(hooks);
  latest.current = hooks;

  /** Shows a text in the dialog on screen now; `limit` when the series was read again. */
  const tell = (message: string, change: Partial<TransferDialogState> = {}) =>
    setDialog((shown) => shown && { ...shown, ...change, message });

  useEffect(
    () =>
      transfers.onEnd((end, sent) => {
        // Unsubscribed when the screen closes: only screens still open hear of it.
        if (end.kind === 'accepted') latest.current.onAccepted(sent);
        const shown = endText(end);
        if (shown) tell(shown.message, { sent: shown.sent, limit: checkSubmissionStatus() });
        else setDialog((open) => open && { ...open, limit: checkSubmissionStatus() });
      }),
    [transfers],
  );

  return {
    dialog,
    running,
    open() {
      if (dialog) return;
      setDialog({ key: ++keys.current, limit: checkSubmissionStatus(), sent: false, message: '' });
    },
    closed: () => setDialog(null),
    send(values) {
      // A comment of blanks only counts as filled and is sent as typed.
      if (values.subject === '' || values.comments === '') {
        tell(FIELDS_REQUIRED_TEXT);
        return;
      }
      transfers.send(driverId, values);
    },
  };
}
