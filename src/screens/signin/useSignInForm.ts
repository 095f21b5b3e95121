// The sign-in screen's state: what the driver typed, the remember box, and the sign-ins under way.
// When the screen is first shown it fills in what the session gives it, and signs in by itself when
// the session says so (with remembered credentials, not right after a session has ended).
import { useEffect, useRef, useState } from 'react';
import { useIsTopScreen, useScreenScope } from '../../app/navigator';
import { useSession, type DeviceValues, type RememberedCredentials } from '../../app/session';
import {
  showMessageDialog,
  showNoAnswer,
  showSnackBar,
  textOr,
  UNEXPECTED_ANSWER_TEXT,
} from '../../ui/messages';

export const CONNECTION_ERROR = 'Erreur de connexion au serveur';

export interface SignInForm {
  username: string;
  password: string;
  remember: boolean;
  setUsername(value: string): void;
  setPassword(value: string): void;
  setRemember(value: boolean): void;
  /** A word from the session shown with the fields (the password may have changed), or none. */
  notice: string | undefined;
  /** True while a sign-in runs: "Connexion" shows a progress sign (it stays enabled). */
  signingIn: boolean;
  /** "Connexion": signs in with what is typed. */
  login(): void;
  /**
   * Set after a sign-in of the remembered driver got no answer, while his trips are kept on the device
   * and the fields still hold his credentials: his identifier, for "Mes courses hors connexion".
   */
  offlineDriverId: string | undefined;
}

export function useSignInForm(): SignInForm {
  const session = useSession();
  const scope = useScreenScope();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // Read once when the screen opens; every sign-in from here sends them.
  const stored = useRef<DeviceValues>({ deviceToken: '', lat: '', lng: '' });

  // Every press of "Connexion" sends a request; only one dashboard ever opens from them. Opening one
  // starts a new round: answers to requests sent before it open nothing, even after coming back here.
  const dashboardOpen = useRef(false);
  const round = useRef(0);
  const [signingIn, setSigningIn] = useState(0);

  function login(credentials: RememberedCredentials): void {
    const request = session.signIn(credentials, { describeDevice: true, values: stored.current });
    const sentIn = round.current;
    setSigningIn((count) => count + 1);
    void request.finally(() => setSigningIn((count) => count - 1));
    scope.run(request, (result) => {
      // An answer that comes once a dashboard has opened changes nothing: the driver is signed in.
      if (dashboardOpen.current || sentIn !== round.current) return;
      switch (result.kind) {
        case 'noAnswer':
          void showNoAnswer();
          offerKeptTrips(credentials);
          return;
        case 'failedStatus':
          void showMessageDialog('Erreur', CONNECTION_ERROR);
          return;
        case 'refused':
          void showMessageDialog('Erreur', textOr(result.message, CONNECTION_ERROR));
          return;
        case 'malformed':
          // The screen stays as it was, and says so.
          void showSnackBar(UNEXPECTED_ANSWER_TEXT);
          return;
      }
      dashboardOpen.current = true;
      round.current += 1;
      void session.enter(result.driver, credentials).then(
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

  // The remembered driver who could not sign in for want of network may read his kept trips; the
  // entry is his only: it needs his remembered credentials in the fields and the box ticked.
  const [offline, setOffline] = useState<{ driverId: string; username: string; password: string }>();
  function offerKeptTrips(credentials: RememberedCredentials): void {
    const remembered = session.remembered();
    const same =
      credentials.remember &&
      credentials.username === remembered.username &&
      credentials.password === remembered.password;
    if (!same) return;
    scope.run(session.offlineDriver(), (driverId) => {
      if (driverId) setOffline({ driverId, username: credentials.username, password: credentials.password });
    });
  }
  const offlineDriverId =
    offline && remember && username === offline.username && password === offline.password
      ? offline.driverId
      : undefined;

  // A screen drawn ahead of need, still hidden, reads nothing yet: the splash may still be storing the
  // position the sign-in sends.
  const shown = useIsTopScreen();
  const opened = useRef(false);
  useEffect(() => {
    if (!shown || opened.current) return;
    opened.current = true;
    stored.current = session.deviceValues();
    const start = session.signInScreenShown();
    setRemember(start.remember);
    setUsername(start.username);
    setPassword(start.password);
    setNotice(start.notice);
    if (start.signInNow) login(start);
    // Runs once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  return {
    username,
    password,
    remember,
    setUsername,
    setPassword,
    setRemember(value: boolean) {
      setRemember(value);
      if (value) return;
      // Unticked: nothing of the driver stays kept on the device.
      setOffline(undefined);
      session.rememberUnticked();
    },
    notice,
    signingIn: signingIn > 0,
    login: () => login({ username, password, remember }),
    offlineDriverId,
  };
}
