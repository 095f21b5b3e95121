// The root application object: the toolkit's app element around the navigator's stack of screens.
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import type { AppLifecycle } from '../platform/types';
import { handOverBootSplash } from './bootSplash';
import { connection } from './connection';
import { ConnectionBanner } from './ConnectionBanner';
import { NavigatorView, whenIdleAfterPaint, type NavigatorStore } from './navigator';
import { platform } from './services';

export const APP_TITLE = 'TaxiZelvi Driver';

export function App({ navigator, lifecycle }: { navigator: NavigatorStore; lifecycle?: AppLifecycle }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  // The page's splash gives way to the first screen drawn. The React splash hands it over itself (its
  // layout effect runs before this one), once it is drawn the same; any other first screen (the
  // dashboard) takes over in the frame that paints it.
  useLayoutEffect(() => handOverBootSplash(Promise.resolve(), 1), []);
  useEffect(() => {
    lifecycle?.onBackButton(() => void navigator.back());
  }, [lifecycle, navigator]);
  // The device's connection and the app's coming back to the front are followed once the first screen
  // is painted: nothing of it is needed before.
  useEffect(() => whenIdleAfterPaint(() => connection.start(platform())), []);
  return (
    <>
      <IonApp>
        <NavigatorView navigator={navigator} />
      </IonApp>
      <ConnectionBanner />
    </>
  );
}
