// Stand-ins for lazily loaded screens, so that a screen test can see what was opened, with which
// props, and close it with a chosen value. Use with:
//   vi.mock(import('../../app/screenRegistry'), () => ({ loadScreen: async (name: string) => standInScreen(name) }));
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, type ComponentType } from 'react';
import { useCloseScreen } from '../app/navigator';

export interface OpenedScreen {
  name: string;
  props: Record<string, unknown>;
}

/** Every stand-in opened since the last `clearOpenedScreens`, in order. */
export const openedScreens: OpenedScreen[] = [];

export function clearOpenedScreens(): void {
  openedScreens.length = 0;
}

/** Typed loosely, like every test double: it stands in for screens of any props. */
export function standInScreen(name: string): ComponentType<any> {
  return function StandInScreen(props: Record<string, unknown>) {
    const close = useCloseScreen();
    useEffect(() => {
      openedScreens.push({ name, props });
    }, [props]);
    return (
      <IonPage>
        <IonContent>
          <h1>{`Écran ${name}`}</h1>
          <p>{JSON.stringify(props)}</p>
          <IonButton onClick={() => close(true)}>Fermer avec true</IonButton>
          <IonButton onClick={() => close(false)}>Fermer avec false</IonButton>
        </IonContent>
      </IonPage>
    );
  };
}
