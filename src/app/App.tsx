// The root application object: the toolkit's app element around the navigator's stack of screens.
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { AppLifecycle } from '../platform/types';
import { NavigatorView, type NavigatorStore } from './navigator';

export const APP_TITLE = 'TaxiZelvi Driver';

export function App({ navigator, lifecycle }: { navigator: NavigatorStore; lifecycle?: AppLifecycle }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    lifecycle?.onBackButton(() => void navigator.back());
  }, [lifecycle, navigator]);
  return (
    <IonApp>
      <NavigatorView navigator={navigator} />
    </IonApp>
  );
}
