// The sign-in screen: user name, password, "Se souvenir de moi", access recovery, and the ways to the
// account creation and the terms. With remembered credentials it signs in by itself when it opens.
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, logInOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { failedStatus, refused, succeeded } from '../../api/client';
import { recoverAccess, signIn } from '../../api/operations';
import { readDriverRecord } from '../../api/records';
import { settings } from '../../api/settings';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { platform } from '../../app/services';
import type { DeviceDescription } from '../../platform/types';
import logo from '../../assets/logo.png';
import {
  presentAlert,
  showMessageDialog,
  showNoAnswer,
  showSnackBar,
  textOr,
  UNEXPECTED_ANSWER_TEXT,
} from '../../ui/messages';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import './LoginPage.css';
import '../../app/SplashPage.css';

const CONNECTION_ERROR = 'Erreur de connexion au serveur';

/** The device description, or null when it cannot be read. */
function readDevice(): Promise<DeviceDescription | null> {
  return platform()
    .device.getInfo()
    .catch(() => null);
}

interface Credentials {
  username: string;
  password: string;
  remember: boolean;
}

/** Remembers the credentials that signed in, or forgets them; the writes are not waited for. */
function saveUserCredentials({ username, password, remember }: Credentials): void {
  const store = settings();
  const writes = [store.setBool('remember_me', remember)];
  if (remember) writes.push(store.setText('username', username), store.setPassword(password));
  else writes.push(store.remove('username'), store.removePassword());
  void Promise.allSettled(writes);
}

export function LoginPage() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Read once when the screen opens; every sign-in from here sends them.
  const stored = useRef({ deviceToken: '', lat: '', lng: '' });

  // Every press of "Connexion" sends a request; only one dashboard ever opens from them. Opening one
  // starts a new round: answers to requests sent before it open nothing, even after coming back here.
  const dashboardOpen = useRef(false);
  const round = useRef(0);
  // Sign-ins under way: while there is one, "Connexion" shows a progress sign (it stays enabled).
  const [signingIn, setSigningIn] = useState(0);

  function login(credentials: Credentials): void {
    const request = readDevice().then((device) =>
      signIn({
        username: credentials.username,
        password: credentials.password,
        ...stored.current,
        device,
      }),
    );
    const sentIn = round.current;
    setSigningIn((count) => count + 1);
    void request.finally(() => setSigningIn((count) => count - 1));
    scope.run(request, (outcome) => {
      // An answer that comes once a dashboard has opened changes nothing: the driver is signed in.
      if (dashboardOpen.current || sentIn !== round.current) return;
      if (reportUnanswered(outcome)) return;
      if (failedStatus(outcome)) {
        void showMessageDialog('Erreur', CONNECTION_ERROR);
        return;
      }
      if (refused(outcome)) {
        void showMessageDialog('Erreur', textOr(outcome.envelope.message, CONNECTION_ERROR));
        return;
      }
      const driver = succeeded(outcome) ? readDriverRecord(outcome.envelope.result) : undefined;
      // A malformed answer keeps the screen as it was, and says so.
      if (!driver) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      saveUserCredentials(credentials);
      dashboardOpen.current = true;
      round.current += 1;
      void navigator.openDashboard(driver).then(
        () => {
          dashboardOpen.current = false;
        },
        () => {
          // The dashboard's code could not be loaded: the driver stays here and may try again.
          dashboardOpen.current = false;
          void showNoAnswer();
        },
      );
    });
  }

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const store = settings();
    stored.current = {
      deviceToken: store.getText('deviceToken') ?? '',
      lat: store.getText('lat') ?? '',
      lng: store.getText('lng') ?? '',
    };
    const rememberStored = store.getBool('remember_me') ?? false;
    setRemember(rememberStored);
    if (!rememberStored) return;
    const storedName = store.getText('username') ?? '';
    const storedPassword = store.getPassword() ?? '';
    setUsername(storedName);
    setPassword(storedPassword);
    if (storedName !== '' && storedPassword !== '') {
      login({ username: storedName, password: storedPassword, remember: true });
    }
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function recoverPassword(contact: string): void {
    scope.run(recoverAccess(contact), (outcome) => {
      if (reportUnanswered(outcome)) return;
      if (failedStatus(outcome)) void showMessageDialog('Erreur', CONNECTION_ERROR);
      else if (outcome.kind === 'answer' && outcome.envelope === null)
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
      else if (outcome.kind === 'answer' && outcome.envelope !== null) {
        // The server's text whatever "success" says; without one, what happened in its place.
        const fallback = outcome.envelope.success ? UNEXPECTED_ANSWER_TEXT : CONNECTION_ERROR;
        void showMessageDialog('Erreur', textOr(outcome.envelope.message, fallback));
      }
    });
  }

  function showRecoverPasswordDialog(): void {
    void presentAlert({
      header: 'Récupérer les accès',
      inputs: [
        {
          name: 'contact',
          type: 'text',
          placeholder: 'Email ou Téléphone',
          attributes: { 'aria-label': 'Email ou Téléphone' },
        },
      ],
      buttons: [
        { text: 'Annuler', role: 'cancel' },
        {
          text: 'Envoyer',
          handler: (values: { contact?: string }) => {
            recoverPassword(values.contact ?? '');
          },
        },
      ],
    });
  }

  return (
    <IonPage>
      <IonContent className="tz-gradient">
        <div className="tz-login-body">
          <img className="tz-login-logo" src={logo} alt="" />
          <h1 className="tz-login-title">TaxiZelvi Driver</h1>
          <div className="tz-login-panel">
            <IonInput
              label="Nom d'utilisateur"
              labelPlacement="floating"
              fill="outline"
              inputmode="text"
              autocomplete="username"
              autocapitalize="off"
              value={username}
              onIonInput={(e) => setUsername(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            </IonInput>
            <div className="tz-login-gap" />
            <IonInput
              label="Mot de passe"
              labelPlacement="floating"
              fill="outline"
              type={passwordHidden ? 'password' : 'text'}
              autocomplete="current-password"
              autocapitalize="off"
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
            >
              <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
              <IonButton
                slot="end"
                fill="clear"
                className="tz-icon-button"
                aria-label={passwordHidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
              >
                <IonIcon
                  slot="icon-only"
                  icon={passwordHidden ? eyeOutline : eyeOffOutline}
                  aria-hidden="true"
                />
              </IonButton>
            </IonInput>
            <div className="tz-login-gap" />
            <div className="tz-login-remember">
              <IonCheckbox
                labelPlacement="end"
                justify="start"
                checked={remember}
                onIonChange={(e) => setRemember(e.detail.checked)}
              >
                Se souvenir de moi
              </IonCheckbox>
            </div>
            <div className="tz-login-gap" />
            <IonButton
              expand="block"
              style={{ '--background': palette.green, '--color': palette.white }}
              aria-busy={signingIn > 0 ? true : undefined}
              onClick={() => login({ username, password, remember })}
            >
              {signingIn > 0 ? (
                <IonSpinner slot="start" name="crescent" className="tz-login-busy" aria-hidden="true" />
              ) : (
                <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              )}
              Connexion
            </IonButton>
            <button type="button" className="tz-login-forgot" onClick={showRecoverPasswordDialog}>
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
