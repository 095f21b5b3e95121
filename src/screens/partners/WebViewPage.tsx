// One outside page (a card payment page) inside the app, under a black bar "Paiement". A progress
// sign shows from the opening until the page has loaded, and again at each new page the view reports.
// A page that neither loads nor fails within 30 seconds, or whose main document fails, gives way to
// the connection message and "Réessayer". Back and the arrow close the screen, whatever the page's
// own history holds.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCloseScreen } from '../../app/navigator';
import { platform } from '../../app/services';
import type { WebPageSession } from '../../platform/types';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { LoadFailed } from '../shared/LoadFailed';
import { INVALID_ADDRESS_TEXT, openableWebAddress } from './webPageAddress';
import { ScreenBar } from '../../ui/ScreenBar';
import './webViewPage.css';

/** How long a page may take before the screen says the server cannot be reached. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;

export interface WebViewPageProps {
  url: string;
}

export function WebViewPage({ url }: WebViewPageProps) {
  const close = useCloseScreen();
  const address = useMemo(() => openableWebAddress(url), [url]);
  const host = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(address !== undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const element = host.current;
    if (address === undefined || failed || !element) return;
    // The session, once `open` has returned; events may come before that.
    const opened: { session?: WebPageSession } = {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => clearTimeout(timer);
    const giveUp = () => {
      stopTimer();
      opened.session?.close();
      setLoading(false);
      setFailed(true);
    };
    const startTimer = () => {
      stopTimer();
      timer = setTimeout(giveUp, PAGE_LOAD_TIMEOUT_MS);
    };
    setLoading(true);
    startTimer();
    opened.session = platform().webView.open(address, element, (event) => {
      switch (event) {
        case 'started':
          setLoading(true);
          startTimer();
          break;
        case 'finished':
          stopTimer();
          setLoading(false);
          break;
        case 'failed':
          giveUp();
          break;
        case 'closed':
          stopTimer();
          close();
          break;
      }
    });
    return () => {
      stopTimer();
      opened.session?.close();
    };
  }, [address, attempt, failed, close]);

  return (
    <IonPage>
      <ScreenBar title="Paiement" className="tz-web-bar" onBack={() => close()} />
      <IonContent scrollY={false}>
        {address === undefined ? (
          <p className="tz-web-invalid" role="alert">
            {INVALID_ADDRESS_TEXT}
          </p>
        ) : failed ? (
          <LoadFailed
            text={NO_ANSWER_TEXT}
            onRetry={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          />
        ) : (
          <div className="tz-web-area">
            {/* The view puts its page in here; React draws nothing inside. */}
            <div className="tz-web-host" ref={host} />
            {loading && (
              <div className="tz-web-loading">
                <IonSpinner aria-label="Chargement de la page" />
              </div>
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
