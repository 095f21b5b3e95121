// The sign-in screen: user name, password, "Se souvenir de moi", access recovery, and the ways to the
// account creation and the terms. With remembered credentials it signs in by itself when it opens.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { logInOutline } from 'virtual:icon-shapes';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import logo from '../../assets/logo.svg';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { Spinner } from '../../ui/Spinner';
import { showRecoverPasswordDialog } from './accessRecovery';
import { CredentialFields } from './CredentialFields';
import { useSignInForm } from './useSignInForm';
import './LoginPage.css';
import '../../app/SplashPage.css';

/**
 * Draws the sign-in form and passes each action on, keeping no state of its own: what is typed,
 * the notice, the progress sign and the offline entry all come from the form hook, so a change
 * there redraws the screen. "Connexion" stays enabled while a sign-in runs, and each press sends
 * another request; the hook, not the button, sees to it that one dashboard opens. The offline
 * button is drawn only while the hook gives a driver identifier, which is why its click handler
 * can assert that the value is defined.
 */
export function LoginPage() {
  const navigator = useNavigator();
  // Handed to the recovery dialog, which runs its request through this scope once the driver
  // presses "Envoyer".
  const scope = useScreenScope();
  // Called once here and shared with the credential fields, so that typing there and "Connexion"
  // here work on the same values; a second call would hold a separate form. Its progress flag
  // comes from a count: after two quick presses the count is 2, and the spinner stays until both
  // requests have settled.
  const form = useSignInForm();

  // The first render has empty fields and an unticked box; the hook fills them in from an effect,
  // once this is the top screen.
  return (
    <IonPage>
      <IonContent className="tz-gradient">
        <div className="tz-login-body">
          <img className="tz-login-logo" src={logo} alt="" />
          <h1 className="tz-login-title">TaxiZelvi Driver</h1>
          <div className="tz-login-panel">
            <CredentialFields form={form} />
            {form.notice && (
              <p className="tz-login-notice" role="status">
                {form.notice}
              </p>
            )}
            <div className="tz-login-gap" />
            <IonButton
              expand="block"
              style={{ '--background': palette.green, '--color': palette.white }}
              aria-busy={form.signingIn ? true : undefined}
              onClick={form.login}
            >
              {form.signingIn ? (
                <Spinner slot="start" className="tz-login-busy" />
              ) : (
                <Icon slot="start" icon={logInOutline} />
              )}
              Connexion
            </IonButton>
            {form.offlineDriverId !== undefined && (
              <IonButton
                className="tz-login-offline"
                expand="block"
                fill="outline"
                onClick={() =>
                  void openScreen(navigator, 'ReservationsAttentesAcceptesPage', {
                    driverId: form.offlineDriverId!,
                  })
                }
              >
                Mes courses hors connexion
              </IonButton>
            )}
            <button
              type="button"
              className="tz-login-forgot"
              onClick={() => showRecoverPasswordDialog(scope)}
            >
              Mot de passe oublié ?
            </button>
            <IonButton
              expand="block"
              style={{ '--background': palette.red, '--color': palette.white }}
              onClick={() => void openScreen(navigator, 'CompteNouveauPage', {})}
            >
              Créer un compte chauffeur
            </IonButton>
            <p className="tz-login-note">
              En utilisant notre application, vous acceptez nos conditions générales d&apos;utilisation et de
              vente.
            </p>
            <button
              type="button"
              className="tz-login-terms"
              onClick={() => void openScreen(navigator, 'MenuCGUPage', {})}
            >
              Consulter les conditions générales
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
