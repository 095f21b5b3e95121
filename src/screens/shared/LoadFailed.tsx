// The failed form of a screen whose first load got nothing usable: the failure's text in place of the
// content and "Réessayer", never an empty-list text nor a spinner that keeps turning. Once content has
// been shown, a later failure keeps the content and only shows a snack bar.
import { IonButton, IonSpinner } from '@ionic/react';
import type { Outcome } from '../../api/client';
import { NO_ANSWER_TEXT, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import './shared.css';

/**
 * The text of a load that got nothing the screen can show: no answer at all, or a status 200 body that
 * is not a valid envelope. Undefined for every other outcome, which the screen reads by its own rules.
 */
export function loadFailureText(outcome: Outcome<unknown>): string | undefined {
  if (outcome.kind === 'noAnswer') return NO_ANSWER_TEXT;
  if (outcome.status === 200 && outcome.envelope === null) return UNEXPECTED_ANSWER_TEXT;
  return undefined;
}

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** True while the new attempt runs: the button shows a progress sign and sends nothing more. */
  retrying?: boolean;
}

export function LoadFailed({ text, onRetry, retrying = false }: LoadFailedProps) {
  return (
    <div className="tz-load-failed" role="alert">
      <p className="tz-load-failed-text">{text}</p>
      <IonButton
        className="tz-load-failed-retry"
        disabled={retrying}
        onClick={() => {
          if (!retrying) onRetry();
        }}
      >
        {retrying ? <IonSpinner name="dots" aria-label="Chargement" /> : 'Réessayer'}
      </IonButton>
    </div>
  );
}
