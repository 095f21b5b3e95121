// The open-source licences of the app's runtime dependencies, gathered when the app is built. Like
// the about dialog's buttons, this is the toolkit's own page, so its labels are English.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import licenses from 'virtual:licenses';
import { APP_TITLE } from '../../app/App';
import { useCloseScreen } from '../../app/navigator';
import { APP_VERSION_TEXT } from './AboutDialog';

export function LicensesPage() {
  const close = useCloseScreen();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Licenses</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>{APP_TITLE}</h2>
        <p>{APP_VERSION_TEXT}</p>
        {licenses.map((entry) => (
          <details key={entry.name} className="tz-license">
            <summary>
              {entry.name} {entry.version} — {entry.license}
            </summary>
            <pre>{entry.text || entry.license}</pre>
          </details>
        ))}
      </IonContent>
    </IonPage>
  );
}
