// The request form of the service pages: the subject, the comments and the send button, with at most
// three requests per opening of the page, counting those accepted and those whose answer was lost (they
// may have arrived).
import { IonButton, IonSelect, IonSelectOption, IonSpinner, IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { sendServiceRequest } from '../../api/operations';
import { useScreenScope } from '../../app/navigator';
import { showMessageDialog, showSnackBar, textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { limitedTextProps } from '../../ui/textLimits';
import { reportRequestUnanswered } from '../shared/feedback';

/** Requests that may reach the service team from one opening of a screen. */
export const REQUEST_LIMIT = 3;
/** Beside the disabled send button once the limit is reached. */
export const REQUEST_LIMIT_TEXT = `Vous avez atteint la limite de ${REQUEST_LIMIT} demandes.`;

/** Shown when the server accepts a request without a text of its own. */
const SENT_WITHOUT_MESSAGE_TEXT = 'Votre demande a bien été envoyée.';
const CONNECTION_ERROR_TEXT = 'Erreur de connexion';

export interface RequestFormConfig {
  heading: string;
  subjects: readonly string[];
  initialSubject: string;
  sendButton: {
    text: string;
    variant: 'orange' | 'green-round';
  };
}

/** The result dialog of a request; it counts as "OK" however it is closed. */
function showResponseDialog(success: boolean, message: string): Promise<void> {
  return showMessageDialog(success ? 'Succès' : 'Erreur', message);
}

export function ServiceRequestForm({ driverId, config }: { driverId: string; config: RequestFormConfig }) {
  const scope = useScreenScope();
  const [subject, setSubject] = useState(config.initialSubject);
  const [comments, setComments] = useState('');
  const [accepted, setAccepted] = useState(0);
  const sending = useOnePress();
  const atLimit = accepted >= REQUEST_LIMIT;

  const submitForm = () => {
    if (atLimit) return;
    const sent = comments;
    sending.run(async () => {
      const outcome = await sendServiceRequest(driverId, subject, sent);
      if (!scope.isAlive()) return;
      // A request whose answer was lost may have reached the team, and no screen shows the team's list:
      // the driver is told so, and it counts toward the limit. What was typed stays.
      if (outcome.kind === 'noAnswer') setAccepted((count) => count + 1);
      if (reportRequestUnanswered(outcome)) return;
      if (outcome.kind !== 'answer') return;
      if (outcome.status !== 200) {
        void showResponseDialog(false, CONNECTION_ERROR_TEXT);
        return;
      }
      const envelope = outcome.envelope;
      if (envelope === null) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      if (envelope.success) {
        setAccepted((count) => count + 1);
        // Emptied as the acceptance arrives, not when its dialog closes: a press of the send button
        // right after a tap beside the dialog must not send the same comment again. What the driver
        // typed meanwhile stays.
        setComments((current) => (current === sent ? '' : current));
      }
      const message = textOr(
        envelope.message,
        envelope.success ? SENT_WITHOUT_MESSAGE_TEXT : UNEXPECTED_ANSWER_TEXT,
      );
      void showResponseDialog(envelope.success, message);
    });
  };

  return (
    <div className="tz-service-form">
      <h2 className="tz-service-heading">{config.heading}</h2>
      <IonSelect
        className="tz-service-field"
        label="Objet"
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        value={subject}
        onIonChange={(event) => {
          if (typeof event.detail.value === 'string') setSubject(event.detail.value);
        }}
      >
        {config.subjects.map((text) => (
          <IonSelectOption key={text} value={text}>
            {text}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonTextarea
        className="tz-service-field"
        label="Commentaires"
        labelPlacement="floating"
        fill="outline"
        rows={3}
        {...limitedTextProps('comment', comments, setComments)}
      />
      <div className="tz-service-send-row">
        <IonButton
          className={`tz-service-send tz-service-send-${config.sendButton.variant}`}
          shape={config.sendButton.variant === 'green-round' ? 'round' : undefined}
          disabled={atLimit}
          onClick={submitForm}
        >
          {sending.busy ? <IonSpinner name="dots" aria-label="Envoi en cours" /> : config.sendButton.text}
        </IonButton>
        {atLimit && <p className="tz-service-limit">{REQUEST_LIMIT_TEXT}</p>}
      </div>
    </div>
  );
}
