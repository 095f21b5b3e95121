// The transfer request dialog: a subject, a required comment, and the server's answer. The device
// allows three accepted requests in a series whose requests follow each other by less than 24 hours;
// the series lives in the settings store and outlives the dialog, so a request accepted after the
// dialog was closed still counts.
import { IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { requestTransfer } from '../../api/operations';
import { settings, type SettingsStore } from '../../api/settings';
import { useScreenScope } from '../../app/navigator';
import { Dialog } from '../../ui/Dialog';
import { textOr } from '../../ui/failureTexts';
import { useOnePress } from '../../ui/onePress';
import {
  countAfterAcceptance,
  formatSubmissionStamp,
  REQUESTS_PER_SERIES,
  seriesOnOpening,
  type SeriesOnOpening,
  type StoredSeries,
} from './transferLimit';

/** The subjects offered, in order; the text shown is the text sent. */
export const TRANSFER_SUBJECTS = [
  'Je veux un virement',
  'Je veux recharger solde DAD',
  'Je veux modifier mon RIB',
] as const;

export const FIELDS_REQUIRED_TEXT = 'Veuillez remplir tous les champs';
export const SEND_FAILED_TEXT = "Erreur lors de l'envoi de la demande";
/** Shown in green when the server accepts a request without saying anything. */
const ACCEPTED_WITHOUT_MESSAGE_TEXT = 'Votre demande a bien été envoyée.';

/** What the driver has typed; kept by the screen so that closing the dialog loses nothing. */
export interface TransferDraft {
  subject: string;
  comments: string;
}

export const EMPTY_DRAFT: TransferDraft = { subject: TRANSFER_SUBJECTS[0], comments: '' };

function storedSeries(store: SettingsStore): StoredSeries {
  return {
    lastSubmissionDate: store.getText('lastSubmissionDate'),
    submissionCount: store.getInt('submissionCount'),
  };
}

/**
 * Reads the series before the dialog shows (the store answers at once), so that no quick press gets
 * past the limit; a series that has ended has its stored count set back to 0.
 */
export function checkSubmissionStatus(now = new Date()): SeriesOnOpening {
  const store = settings();
  const opening = seriesOnOpening(storedSeries(store), now);
  if (opening.resetStoredCount) void store.setInt('submissionCount', 0).catch(() => undefined);
  return opening;
}

/** Records an accepted request in the series, from the values stored at this moment. */
function countAccepted(): number {
  const store = settings();
  const now = new Date();
  const count = countAfterAcceptance(storedSeries(store), now);
  // Reads see both values at once; persisting them finishes in the background.
  void store.setText('lastSubmissionDate', formatSubmissionStamp(now)).catch(() => undefined);
  void store.setInt('submissionCount', count).catch(() => undefined);
  return count;
}

export interface VirementDialogProps {
  driverId: string;
  /** The series as read just before the dialog opened. */
  opening: SeriesOnOpening;
  draft: TransferDraft;
  onDraftChange: (change: Partial<TransferDraft>) => void;
  /** A request with these values was accepted (also after the dialog was closed). */
  onAccepted: (sent: TransferDraft) => void;
  onClosed: () => void;
}

export function VirementDialog({
  driverId,
  opening,
  draft,
  onDraftChange,
  onAccepted,
  onClosed,
}: VirementDialogProps) {
  const scope = useScreenScope();
  const press = useOnePress();
  const [open, setOpen] = useState(true);
  const [canSend, setCanSend] = useState(opening.canSend);
  const [sent, setSent] = useState(false);
  const [message, setMessage] = useState('');
  const close = () => setOpen(false);

  const sendVirementRequest = (values: TransferDraft) =>
    press.run(async () => {
      const outcome = await requestTransfer(driverId, values.subject, values.comments);
      // The status is not looked at: the envelope says whether the request was taken.
      const envelope = outcome.kind === 'answer' ? outcome.envelope : null;
      if (envelope?.success) {
        const count = countAccepted();
        onAccepted(values);
        if (!scope.isAlive()) return;
        setSent(true);
        setMessage(textOr(envelope.message, ACCEPTED_WITHOUT_MESSAGE_TEXT));
        setCanSend(count < REQUESTS_PER_SERIES);
      } else if (scope.isAlive()) {
        // A refusal can be corrected and sent again; everything typed stays in place.
        setMessage(envelope ? textOr(envelope.message, SEND_FAILED_TEXT) : SEND_FAILED_TEXT);
      }
    });

  const send = () => {
    // A comment of blanks only counts as filled and is sent as typed.
    if (draft.subject === '' || draft.comments === '') {
      setMessage(FIELDS_REQUIRED_TEXT);
      return;
    }
    sendVirementRequest(draft);
  };

  return (
    <Dialog
      open={open}
      onClosed={onClosed}
      title="Demande de virement"
      actions={
        sent
          ? [{ text: 'Fermer', onClick: close }]
          : [
              { text: 'Envoyer', onClick: send, disabled: !canSend, busy: press.busy },
              { text: 'Fermer', onClick: close },
            ]
      }
    >
      {sent ? (
        <p className="tz-virement-accepted">{message}</p>
      ) : (
        <>
          <IonSelect
            className="tz-virement-field"
            label="Objet"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={draft.subject}
            onIonChange={(event) =>
              onDraftChange({ subject: typeof event.detail.value === 'string' ? event.detail.value : '' })
            }
          >
            {TRANSFER_SUBJECTS.map((text) => (
              <IonSelectOption key={text} value={text}>
                {text}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonTextarea
            className="tz-virement-field"
            label="Commentaires"
            labelPlacement="floating"
            fill="outline"
            autoGrow
            rows={2}
            value={draft.comments}
            onIonInput={(event) => onDraftChange({ comments: event.detail.value ?? '' })}
          />
          {message !== '' && (
            <p className="tz-virement-error" role="alert">
              {message}
            </p>
          )}
        </>
      )}
    </Dialog>
  );
}
