// The first screen: while it shows the logo, it reads the position, clears the icon badge and has the
// session sign the driver in with remembered credentials. Without them, or when that fails, the
// sign-in screen replaces it 2 seconds after the splash appeared; after a successful sign-in the
// dashboard replaces it.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { formatCoordinate, settings } from '../api/settings';
import logo from '../assets/logo.svg';
import { Spinner } from '../ui/Spinner';
import { handOverBootSplash, spinnerInStep } from './bootSplash';
import './bootSplash.css';
import { platform } from './services';
import { useSession } from './session';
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

export function SplashPage() {
  const session = useSession();
  // The splash starts its work once, however often React runs its effects.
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
    void session.start();
  }, [session]);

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
