// The platform's general terms: a reminder dialog and the terms page the server publishes, cleaned.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useCloseScreen } from '../../app/navigator';
import { showMessageDialog } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { PageContent } from '../shared/PageContent';
import { ScreenBar } from '../../ui/ScreenBar';
import './menuCGU.css';

/**
 * The reminder needs nothing from the server, so its button stays usable while the terms load or
 * after they failed. `PageContent` gets only the permalink and handles progress, failure texts and
 * "Réessayer" itself. No driver identifier is taken, and the request carries none.
 */
export function MenuCGUPage() {
  const close = useCloseScreen();
  return (
    <IonPage>
      <ScreenBar
        title="Conditions Générales"
        colours={{ background: palette.main, text: palette.white }}
        onBack={() => close()}
      />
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
