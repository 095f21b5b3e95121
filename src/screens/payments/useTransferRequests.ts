// The transfer requests of the ZelviPay screen. A request that runs belongs to the screen, not to the
// dialog that sent it: closing the dialog leaves it running, a reopened dialog shows it running with
// "Envoyer" disabled, and whichever dialog is open when it ends shows its outcome and reads the limit
// again. The series of accepted requests lives in the settings store and outlives both.
import { useRef, useState } from 'react';
import { requestTransfer } from '../../api/operations';
import { settings, type SettingsStore } from '../../api/settings';
import { useScreenScope } from '../../app/navigator';
import { textOr } from '../../ui/failureTexts';
import { useOnePress } from '../../ui/onePress';
import { checkAfterLostAnswer } from '../shared/feedback';
import {
  countAfterAcceptance,
  formatSubmissionStamp,
  seriesOnOpening,
  type SeriesOnOpening,
} from './transferLimit';

export const FIELDS_REQUIRED_TEXT = 'Veuillez remplir tous les champs';
export const SEND_FAILED_TEXT = "Erreur lors de l'envoi de la demande";
/** Shown in green when the server accepts a request without saying anything. */
const ACCEPTED_WITHOUT_MESSAGE_TEXT = 'Votre demande a bien été envoyée.';

/** What the driver has typed; kept by the screen so that closing the dialog loses nothing. */
export interface TransferDraft {
  subject: string;
  comments: string;
}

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

/** Records an accepted request in the series, from the values stored at this moment. */
function countAccepted(): void {
  const store = settings();
  const now = new Date();
  const count = countAfterAcceptance(storedSeries(store), now);
  // Reads see both values at once; persisting them finishes in the background.
  void store.setText('lastSubmissionDate', formatSubmissionStamp(now)).catch(() => undefined);
  void store.setInt('submissionCount', count).catch(() => undefined);
}

export interface TransferRequests {
  /** The dialog on screen, if any. */
  dialog: TransferDialogState | null;
  /** True while a request runs, whichever dialog sent it. */
  running: boolean;
  open(): void;
  /** The dialog has gone. */
  closed(): void;
  send(values: TransferDraft): void;
}

export function useTransferRequests(
  driverId: string,
  hooks: {
    /** A request with these values was accepted (also while no dialog is open). */
    onAccepted: (sent: TransferDraft) => void;
    /** Fetches again what shows a request's result; resolves once it is shown. */
    refetch: () => Promise<void>;
  },
): TransferRequests {
  const scope = useScreenScope();
  const press = useOnePress();
  const [dialog, setDialog] = useState<TransferDialogState | null>(null);
  const keys = useRef(0);
  const latest = useRef(hooks);
  latest.current = hooks;

  /** Shows a text in the dialog on screen now; `limit` when the series was read again. */
  const tell = (message: string, change: Partial<TransferDialogState> = {}) =>
    setDialog((shown) => shown && { ...shown, ...change, message });

  const send = (values: TransferDraft) => {
    // A comment of blanks only counts as filled and is sent as typed.
    if (values.subject === '' || values.comments === '') {
      tell(FIELDS_REQUIRED_TEXT);
      return;
    }
    press.run(async () => {
      const outcome = await requestTransfer(driverId, values.subject, values.comments);
      // The status is not looked at: the envelope says whether the request was taken.
      const envelope = outcome.kind === 'answer' ? outcome.envelope : null;
      if (envelope?.success) {
        countAccepted();
        latest.current.onAccepted(values);
        if (!scope.isAlive()) return;
        tell(textOr(envelope.message, ACCEPTED_WITHOUT_MESSAGE_TEXT), {
          sent: true,
          limit: checkSubmissionStatus(),
        });
        return;
      }
      if (!scope.isAlive()) return;
      const lost = await checkAfterLostAnswer(
        outcome,
        () => latest.current.refetch(),
        (text) => tell(text, { limit: checkSubmissionStatus() }),
      );
      if (lost || !scope.isAlive()) return;
      // A refusal can be corrected and sent again; everything typed stays in place.
      tell(envelope ? textOr(envelope.message, SEND_FAILED_TEXT) : SEND_FAILED_TEXT, {
        limit: checkSubmissionStatus(),
      });
    });
  };

  return {
    dialog,
    running: press.busy,
    open() {
      if (dialog) return;
      setDialog({ key: ++keys.current, limit: checkSubmissionStatus(), sent: false, message: '' });
    },
    closed: () => setDialog(null),
    send,
  };
}
