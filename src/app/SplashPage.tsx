// The first screen: while it shows the logo, it reads the position, clears the icon badge and signs
// the driver in with remembered credentials. Without them, or when that fails, the sign-in screen
// replaces it after 2 seconds; after a successful sign-in the dashboard opens on top of it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { succeeded } from '../api/client';
import { signIn } from '../api/operations';
import { readDriverRecord, type DriverRecord } from '../api/records';
import { formatCoordinate, settings } from '../api/settings';
import logo from '../assets/logo.png';
import { handOverBootSplash, spinnerInStep } from './bootSplash';
import './bootSplash.css';
import { buildSettings } from './buildSettings';
import { useNavigator, useScreenScope, type Navigator, type ScreenScope } from './navigator';
import { screenForNotification } from './notificationRouting';
import { openScreen } from './openScreen';
import { showNoAnswer } from '../ui/messages';
import { platform } from './services';
import './SplashPage.css';

/** How long the splash stays before the sign-in screen replaces it. */
export const SPLASH_WAIT_MS = 2000;

/** Reads the position and keeps it for the next sign-in; a failure at any step keeps nothing. */
async function getCurrentLocation(): Promise<void> {
  const position = platform().position;
  try {
    await position.isServiceEnabled();
    let permission = await position.checkPermission();
    if (permission === 'prompt') permission = await position.requestPermission();
    if (permission !== 'granted') return;
    const { latitude, longitude } = await position.getCurrentPosition();
    const store = settings();
    await Promise.all([
      store.setText('lat', formatCoordinate(latitude)),
      store.setText('lng', formatCoordinate(longitude)),
    ]);
  } catch {
    // Service off, permission refused or no fix: the values of an earlier run stay.
  }
}

async function updateBadgeCount(): Promise<void> {
  try {
    await platform().badge.set(0);
  } catch {
    // A phone without a badge: nothing to clear.
  }
}

/** From now on, a tapped notification opens its screen on top of whatever is shown. */
function observeNotificationClicks(navigator: Navigator, driverId: string): void {
  platform().push.onNotificationClick((click) => {
    void openScreen(navigator, screenForNotification(click.additionalData), { driverId });
  });
}

function startPush(): void {
  try {
    platform().push.initialize(buildSettings.pushAppId);
  } catch {
    // Push is not essential to signing in.
  }
}

/** Signs in with the remembered credentials; resolves with the driver, or undefined to go to sign-in. */
async function signInAutomatically(navigator: Navigator): Promise<DriverRecord | undefined> {
  const store = settings();
  const remember = store.getBool('remember_me') ?? false;
  const username = store.getText('username') ?? '';
  const password = store.getPassword() ?? '';
  const lat = store.getText('lat') ?? '';
  const lng = store.getText('lng') ?? '';
  const deviceToken = store.getText('deviceToken') ?? '';
  if (!remember || username === '' || password === '') return undefined;
  // The dashboard's code loads while the server answers.
  navigator.preloadSession();
  const outcome = await signIn({ username, password, lat, lng, deviceToken });
  // A refusal, another status, a malformed answer and no answer at all all lead to the sign-in screen.
  return succeeded(outcome) ? readDriverRecord(outcome.envelope.result) : undefined;
}

function login(navigator: Navigator, scope: ScreenScope): void {
  scope.run(signInAutomatically(navigator), (driver) => {
    if (driver) {
      startPush();
      observeNotificationClicks(navigator, driver.id);
      // A dashboard whose code cannot be loaded leaves the splash for the sign-in screen.
      void navigator.openDashboard(driver).catch(() => {
        void showNoAnswer();
        navigator.showSignIn();
      });
      return;
    }
    scope.run(new Promise((resolve) => setTimeout(resolve, SPLASH_WAIT_MS)), () => navigator.showSignIn());
  });
}

export function SplashPage() {
  const navigator = useNavigator();
  const scope = useScreenScope();
  // The splash works once: coming back to it from the dashboard shows it as it is.
  const started = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  const logoImage = useRef<HTMLImageElement>(null);
  const [spinnerDelay] = useState(spinnerInStep);
  useEffect(() => {
    // The toolkit draws its content element a frame after defining it; the hand-over waits for that.
    const element = content.current as
      (HTMLIonContentElement & { componentOnReady?: () => Promise<unknown> }) | null;
    handOverBootSplash(
      Promise.all([
        customElements.whenDefined('ion-content'),
        element?.componentOnReady?.(),
        logoImage.current?.decode(),
      ]),
    );
  }, []);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void getCurrentLocation();
    void updateBadgeCount();
    login(navigator, scope);
  }, [navigator, scope]);

  return (
    <IonPage>
      <IonContent ref={content} className="tz-gradient" fullscreen>
        <div className="tz-splash-body">
          <img ref={logoImage} className="tz-boot-logo" src={logo} alt="TaxiZelvi" />
          <svg
            className="tz-boot-spinner"
            viewBox="24 24 48 48"
            role="progressbar"
            aria-label="Chargement"
            style={{ animationDelay: spinnerDelay }}
          >
            <circle cx="48" cy="48" r="20" style={{ animationDelay: spinnerDelay }} />
          </svg>
        </div>
      </IonContent>
    </IonPage>
  );
}
