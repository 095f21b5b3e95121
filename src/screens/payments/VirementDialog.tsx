// The transfer request dialog: a subject, a required comment, and the server's answer. It only shows
// and edits: the request it sends runs in the session (transferRequests.ts), so closing the dialog or
// leaving the screen neither stops nor forgets it.
import { limitedTextProps } from '../../ui/textLimits';
import { IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { Dialog } from '../../ui/Dialog';
import { palette } from '../../ui/palette';
import { REQUESTS_PER_SERIES } from './transferLimit';
import type { TransferDialogState, TransferDraft } from './useTransferRequests';

/** The subjects offered, in order; the text shown is the text sent. */
export const TRANSFER_SUBJECTS = [
  'Je veux un virement',
  'Je veux recharger solde DAD',
  'Je veux modifier mon RIB',
] as const;

/** Beside "Envoyer" once the series holds its three accepted requests. */
export const LIMIT_REACHED_TEXT = `Vous avez atteint la limite de ${REQUESTS_PER_SERIES} demandes. Réessayez demain.`;

export const EMPTY_DRAFT: TransferDraft = { subject: TRANSFER_SUBJECTS[0], comments: '' };

export interface VirementDialogProps {
  state: TransferDialogState;
  /** A request runs (sent from this dialog or from one closed since). */
  running: boolean;
  draft: TransferDraft;
  onDraftChange: (change: Partial<TransferDraft>) => void;
  onSend: (values: TransferDraft) => void;
  onClosed: () => void;
}

export function VirementDialog({
  state,
  running,
  draft,
  onDraftChange,
  onSend,
  onClosed,
}: VirementDialogProps) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  const { sent, message } = state;
  const canSend = state.limit.canSend;

  return (
    <Dialog
      open={open}
      onClosed={onClosed}
      title="Demande de virement"
      actions={
        sent
          ? [{ text: 'Fermer', onClick: close }]
          : [
              {
                text: 'Envoyer',
                colour: palette.main,
                solid: true,
                onClick: () => onSend(draft),
                disabled: !canSend || running,
                busy: running,
              },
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
            {...limitedTextProps('comment', draft.comments, (comments) => onDraftChange({ comments }))}
          />
          {message !== '' && (
            <p className="tz-virement-error" role="alert">
              {message}
            </p>
          )}
          {!canSend && <p className="tz-virement-limit">{LIMIT_REACHED_TEXT}</p>}
        </>
      )}
    </Dialog>
  );
}
