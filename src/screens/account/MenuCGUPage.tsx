// The platform's general terms: a reminder dialog and the terms page the server publishes, cleaned.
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
import type { CSSProperties } from 'react';
import { useCloseScreen } from '../../app/navigator';
import { showMessageDialog } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { PageContent } from '../shared/PageContent';
import './menuCGU.css';

export function MenuCGUPage() {
  const close = useCloseScreen();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={{ '--background': palette.main, '--color': palette.white } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Conditions Générales</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tz-cgu">
        <div className="tz-cgu-reminder">
          <IonButton
            className="tz-cgu-button"
            onClick={() =>
              void showMessageDialog(
                'CGU',
                "En utilisant l'application vous acceptez nos conditions générales",
              )
            }
          >
            Conditions Générales de Vente &amp; utilisation
          </IonButton>
        </div>
        <PageContent permalink="cgu" />
      </IonContent>
    </IonPage>
  );
}
