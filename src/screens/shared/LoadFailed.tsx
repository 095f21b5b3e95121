// The failed form of a screen whose first load got nothing usable: the failure's text in place of the
// content and "Réessayer", never an empty-list text nor a spinner that keeps turning. Once content has
// been shown, a later failure keeps the content and only shows a snack bar.
import { IonButton, IonSpinner } from '@ionic/react';
import { SlowNetworkNote, useLongWait } from '../../ui/LoadingSign';
import './shared.css';

export { loadFailureText } from './loadFailure';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** True while the new attempt runs: the button shows a progress sign and sends nothing more. */
  retrying?: boolean;
  /** The text in red: the screen's own failure text, said as an alert. */
  alert?: boolean;
}

export function LoadFailed({ text, onRetry, retrying = false, alert = false }: LoadFailedProps) {
  return (
    <div className="tz-load-failed" role="alert">
      <p className={alert ? 'tz-load-failed-text tz-load-failed-alert' : 'tz-load-failed-text'}>{text}</p>
      <IonButton
        className="tz-load-failed-retry"
        disabled={retrying}
        onClick={() => {
          if (!retrying) onRetry();
        }}
      >
        {retrying ? <IonSpinner name="dots" aria-label="Chargement" /> : 'Réessayer'}
      </IonButton>
      {retrying && <SlowNote />}
    </div>
  );
}

/** Under a new attempt that has run for a while: the network is slow. */
function SlowNote() {
  return useLongWait(true) ? <SlowNetworkNote /> : null;
}
