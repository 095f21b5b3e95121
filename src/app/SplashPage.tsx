// The first screen: while it shows the logo, the position is read, the icon badge cleared and the
// session signs the driver in with remembered credentials (`beginRun`). Without them, or when that
// fails, the sign-in screen replaces it 2 seconds after the splash appeared; after a successful sign-in
// the dashboard replaces it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { formatCoordinate, settings } from '../api/settings';
import logo from '../assets/logo.svg';
import { Spinner } from '../ui/Spinner';
import { handOverBootSplash, spinnerInStep } from './bootSplash';
import './bootSplash.css';
import { platform } from './services';
import { useSession, type Session } from './session';
import './SplashPage.css';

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

const begun = new WeakSet<Session>();

/**
 * The start of a run, once per session: the position is read, the icon badge cleared, and the session
 * signs a remembered driver in. The app begins it before drawing anything, and the splash when it
 * opens: the dashboard may open in its place when the sign-in was answered before the first drawing.
 */
export function beginRun(session: Session): void {
  if (begun.has(session)) return;
  begun.add(session);
  void getCurrentLocation();
  void updateBadgeCount();
  void session.start();
}

export function SplashPage() {
  const session = useSession();
  const content = useRef<HTMLIonContentElement>(null);
  const logoImage = useRef<HTMLImageElement>(null);
  const [spinnerDelay] = useState(spinnerInStep);
  // A layout effect: the app's own hand-over, for a first screen other than this one, runs after it.
  useLayoutEffect(() => {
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
  useEffect(() => beginRun(session), [session]);

  return (
    <IonPage>
      <IonContent ref={content} className="tz-gradient" fullscreen>
        <div className="tz-splash-body">
          <img ref={logoImage} className="tz-boot-logo" src={logo} alt="TaxiZelvi" />
          <Spinner className="tz-boot-spinner" label="Chargement" delay={spinnerDelay} />
        </div>
      </IonContent>
    </IonPage>
  );
}
