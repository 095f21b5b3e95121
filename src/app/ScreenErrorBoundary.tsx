// Keeps a render error in one screen from blanking the whole app: that screen is replaced by a short
// French text with a button that closes it (back closes it too), and the screens beneath stay.
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { palette } from '../ui/palette';

export const SCREEN_ERROR_TEXT = 'Une erreur est survenue sur cet écran.';

interface Props {
  /** Closes the failed screen. */
  onClose: () => void;
  children: ReactNode;
}

export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The one line that tells a developer what happened; the root does not log it a second time.
    console.error('A screen failed to render and was replaced:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage>
        <IonContent>
          <div className="tz-screen-failed" role="alert">
            <p>{SCREEN_ERROR_TEXT}</p>
            <IonButton style={{ '--background': palette.main }} onClick={this.props.onClose}>
              Fermer
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );
  }
}

/**
 * Options of the React root: an error a screen's boundary caught has been logged by the boundary, so
 * React's own report of it is left out; any other caught error is logged as React would.
 */
export const reactRootOptions: RootOptions = {
  onCaughtError(error, info) {
    if (info.errorBoundary instanceof ScreenErrorBoundary) return;
    console.error(error, info.componentStack);
  },
};
