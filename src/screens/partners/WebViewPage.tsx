// One outside page (a card payment page) inside the app, under a black bar "Paiement". A progress
// sign shows from the opening until the page has loaded, and again at each new page the view reports.
// A page is never taken from the driver once it may be on screen: a page that has not loaded within
// 30 seconds (a picture that never arrives), or that fails after it was shown, stays where it is and
// only the progress sign goes. Only a page of which nothing was ever shown gives way, after a failure
// or at the limit, to the connection message and "Réessayer". Back and the arrow close the screen,
// whatever the page's own history holds.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useCloseScreen } from '../../app/navigator';
import { platform } from '../../app/services';
import type { WebPageSession, WebViewBar } from '../../platform/types';
import { NO_ANSWER_TEXT } from '../../ui/messages';
import { LoadFailed } from '../shared/LoadFailed';
import { INVALID_ADDRESS_TEXT, openableWebAddress } from './webPageAddress';
import { palette } from '../../ui/palette';
import { ScreenBar } from '../../ui/ScreenBar';
import './webViewPage.css';

/** How long the progress sign waits for a page before it goes (and the screen says so if nothing came). */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;

/** The screen's bar, which a view drawn over the app (Android's) shows in place of this one. */
export const WEB_PAGE_BAR: WebViewBar = {
  title: 'Paiement',
  background: palette.black,
  text: palette.white,
};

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
    // Whether anything of the page may have been on screen: then it is never removed.
    let shown = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => clearTimeout(timer);
    const stopWaiting = () => {
      stopTimer();
      setLoading(false);
      if (shown) return;
      opened.session?.close();
      setFailed(true);
    };
    const startTimer = () => {
      stopTimer();
      timer = setTimeout(stopWaiting, PAGE_LOAD_TIMEOUT_MS);
    };
    setLoading(true);
    startTimer();
    opened.session = platform().webView.open(address, element, WEB_PAGE_BAR, (event) => {
      switch (event) {
        case 'started':
          setLoading(true);
          startTimer();
          break;
        case 'shown':
          shown = true;
          break;
        case 'finished':
          shown = true;
          stopTimer();
          setLoading(false);
          break;
        case 'failed':
          stopWaiting();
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
      <ScreenBar title={WEB_PAGE_BAR.title} className="tz-web-bar" onBack={() => close()} />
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
