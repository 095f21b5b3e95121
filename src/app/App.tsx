// The root application object: the toolkit's app element around the navigator's stack of screens.
import { IonApp } from '@ionic/react';
import { useEffect, useLayoutEffect } from 'react';
import type { AppLifecycle } from '../platform/types';
import { handOverBootSplash } from './bootSplash';
import { NavigatorView, type NavigatorStore } from './navigator';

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
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
