// The design the three service pages share (directory, website, referral): the blocks above the
// content (logo, status card), the page the server publishes, and the request form to the service
// team. Each screen gives its values; the status card is shown on the two subscription screens.
import {
  IonButton,
  IonContent,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
} from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { sendServiceRequest, type ContentPermalink } from '../../api/operations';
import { readServiceStatus, type ServiceStatus } from '../../api/records';
import { useCloseScreen, useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { showMessageDialog, showSnackBar, textOr, UNEXPECTED_ANSWER_TEXT } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { checkAfterLostAnswer } from '../shared/feedback';
import { loadFailureText } from '../shared/LoadFailed';
import { PageContent } from '../shared/PageContent';
import { SiteInfoCard, type SiteInfo, type SubscribedService } from './SiteInfoCard';
import { INVALID_ADDRESS_TEXT } from './webPageAddress';
import { ScreenBar } from '../../ui/ScreenBar';
import './serviceInfo.css';

/** Requests the service team accepts from one opening of a screen. */
export const REQUEST_LIMIT = 3;
/** Beside the disabled send button once the limit is reached. */
export const REQUEST_LIMIT_TEXT = `Vous avez atteint la limite de ${REQUEST_LIMIT} demandes.`;

/** Shown when the server accepts a request without a text of its own. */
const SENT_WITHOUT_MESSAGE_TEXT = 'Votre demande a bien été envoyée.';
const CONNECTION_ERROR_TEXT = 'Erreur de connexion';

export interface ServiceInfoConfig {
  title: string;
  barBackground: string;
  barColour: string;
  /** The logo above the content, if any. */
  logo?: { src: string; alt: string };
  /** The subscription shown in the status card, with its status request. */
  subscription?: {
    service: SubscribedService;
    fetchStatus: (driverId: string) => Promise<Outcome<JsonObject | null>>;
  };
  permalink: ContentPermalink;
  heading: string;
  subjects: readonly string[];
  initialSubject: string;
  sendButton: {
    text: string;
    variant: 'orange' | 'green-round';
  };
  /** The page background: white, or the application's default. */
  whiteBackground: boolean;
}

/** The status card's form for an answer of the status request. */
export function siteInfoOf(outcome: Outcome<JsonObject | null>): SiteInfo {
  const failure = loadFailureText(outcome);
  if (failure !== undefined) return { kind: 'failed', text: failure, retrying: false };
  if (succeeded(outcome) && outcome.envelope.code === 1) {
    return { kind: 'known', status: readServiceStatus(outcome.envelope.result) };
  }
  return { kind: 'known', status: undefined };
}

/** The payment link as the web page screen gets it: percent escapes decoded once. */
export function decodePaymentLink(link: string): string | undefined {
  try {
    return decodeURIComponent(link);
  } catch {
    return undefined;
  }
}

/** The result dialog of a request; it counts as "OK" however it is closed. */
function showResponseDialog(success: boolean, message: string): Promise<void> {
  return showMessageDialog(success ? 'Succès' : 'Erreur', message);
}

export function ServiceInfoPage({ driverId, config }: { driverId: string; config: ServiceInfoConfig }) {
  const close = useCloseScreen();
  const navigator = useNavigator();
  const scope = useScreenScope();
  const subscription = config.subscription;

  // Status card
  const [siteInfo, setSiteInfo] = useState<SiteInfo>({ kind: 'loading' });
  const lastKnown = useRef<SiteInfo | undefined>(undefined);
  /** Resolves once the answer is shown (never when the screen closed meanwhile). */
  const checkDriverSiteStatus = useCallback(
    (showProgress: boolean): Promise<void> => {
      if (!subscription) return Promise.resolve();
      if (showProgress) setSiteInfo({ kind: 'loading' });
      return new Promise((resolve) =>
        scope.run(subscription.fetchStatus(driverId), (outcome) => {
          resolve();
          const next = siteInfoOf(outcome);
          if (next.kind === 'failed' && lastKnown.current) {
            // A status was shown before: it stays, and the failure is told in a snack bar.
            setSiteInfo(lastKnown.current);
            void showSnackBar(next.text);
            return;
          }
          if (next.kind === 'known') lastKnown.current = next;
          setSiteInfo(next);
        }),
      );
    },
    [driverId, scope, subscription],
  );

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkDriverSiteStatus(true);
  }, [checkDriverSiteStatus]);

  const payment = useOnePress();
  const openLink = (link: string) =>
    payment.run(async () => {
      const address = decodePaymentLink(link);
      if (address === undefined) {
        await showMessageDialog('Erreur', INVALID_ADDRESS_TEXT);
        return;
      }
      const opened = await openScreen(navigator, 'WebViewPage', { url: address });
      // Back from the payment page: the subscription may have been renewed meanwhile.
      if (opened.opened && scope.isAlive()) void checkDriverSiteStatus(true);
    });

  // Request form
  const [subject, setSubject] = useState(config.initialSubject);
  const [comments, setComments] = useState('');
  const [accepted, setAccepted] = useState(0);
  const sending = useOnePress();
  const atLimit = accepted >= REQUEST_LIMIT;

  const submitForm = () => {
    if (atLimit) return;
    const sent = comments;
    sending.run(async () => {
      const outcome = await sendServiceRequest(driverId, subject, sent);
      if (!scope.isAlive()) return;
      // A subscription request may have reached the team: the status card shows what the server has.
      if (await checkAfterLostAnswer(outcome, () => checkDriverSiteStatus(false))) return;
      if (outcome.kind !== 'answer') return;
      if (outcome.status !== 200) {
        void showResponseDialog(false, CONNECTION_ERROR_TEXT);
        return;
      }
      const envelope = outcome.envelope;
      if (envelope === null) {
        void showSnackBar(UNEXPECTED_ANSWER_TEXT);
        return;
      }
      if (envelope.success) {
        setAccepted((count) => count + 1);
        // Emptied as the acceptance arrives, not when its dialog closes: a press of the send button
        // right after a tap beside the dialog must not send the same comment again. What the driver
        // typed meanwhile stays.
        setComments((current) => (current === sent ? '' : current));
      }
      const message = textOr(
        envelope.message,
        envelope.success ? SENT_WITHOUT_MESSAGE_TEXT : UNEXPECTED_ANSWER_TEXT,
      );
      void showResponseDialog(envelope.success, message);
    });
  };

  return (
    <IonPage>
      <ScreenBar
        title={config.title}
        colours={{ background: config.barBackground, text: config.barColour }}
        onBack={() => close()}
      />
      <IonContent className={config.whiteBackground ? 'tz-service-white' : undefined}>
        <div className="tz-service">
          {config.logo && <img className="tz-service-logo" src={config.logo.src} alt={config.logo.alt} />}
          {subscription && (
            <SiteInfoCard
              service={subscription.service}
              info={siteInfo}
              paying={payment.busy}
              onRetry={() => {
                setSiteInfo((info) => (info.kind === 'failed' ? { ...info, retrying: true } : info));
                void checkDriverSiteStatus(false);
              }}
              onPay={(status: ServiceStatus) => {
                if (status.paymentLink !== undefined) openLink(status.paymentLink);
              }}
            />
          )}
          <PageContent permalink={config.permalink} />
          <div className="tz-service-form">
            <h2 className="tz-service-heading">{config.heading}</h2>
            <IonSelect
              className="tz-service-field"
              label="Objet"
              labelPlacement="floating"
              fill="outline"
              interface="popover"
              value={subject}
              onIonChange={(event) => {
                if (typeof event.detail.value === 'string') setSubject(event.detail.value);
              }}
            >
              {config.subjects.map((text) => (
                <IonSelectOption key={text} value={text}>
                  {text}
                </IonSelectOption>
              ))}
            </IonSelect>
            <IonTextarea
              className="tz-service-field"
              label="Commentaires"
              labelPlacement="floating"
              fill="outline"
              rows={3}
              value={comments}
              onIonInput={(event) => setComments(event.detail.value ?? '')}
            />
            <div className="tz-service-send-row">
              <IonButton
                className={`tz-service-send tz-service-send-${config.sendButton.variant}`}
                shape={config.sendButton.variant === 'green-round' ? 'round' : undefined}
                disabled={atLimit}
                onClick={submitForm}
              >
                {sending.busy ? (
                  <IonSpinner name="dots" aria-label="Envoi en cours" />
                ) : (
                  config.sendButton.text
                )}
              </IonButton>
              {atLimit && <p className="tz-service-limit">{REQUEST_LIMIT_TEXT}</p>}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
