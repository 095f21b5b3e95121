// The design the three service pages share (directory, website, referral): the blocks above the
// content (logo, status card), the page the server publishes, and the request form to the service
// team. Each screen gives its values; the status card is shown on the two subscription screens.
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import type { ContentPermalink } from '../../api/operations';
import { useCloseScreen } from '../../app/navigator';
import { ScreenBar } from '../../ui/ScreenBar';
import { PageContent } from '../shared/PageContent';
import { ServiceRequestForm, type RequestFormConfig } from './ServiceRequestForm';
import { SubscriptionStatus, type Subscription } from './SubscriptionStatus';
import './serviceInfo.css';

export { REQUEST_LIMIT, REQUEST_LIMIT_TEXT } from './ServiceRequestForm';

export interface ServiceInfoConfig extends RequestFormConfig {
  title: string;
  barBackground: string;
  barColour: string;
  /** The logo above the content, if any. */
  logo?: { src: string; alt: string };
  /** The subscription shown in the status card, with its status request. */
  subscription?: Subscription;
  permalink: ContentPermalink;
  /** The page background: white, or the application's default. */
  whiteBackground: boolean;
}

export function ServiceInfoPage({ driverId, config }: { driverId: string; config: ServiceInfoConfig }) {
  const close = useCloseScreen();
  // The status card's request, once the card is there; a page without one has nothing to check.
  const refreshStatus = useRef<() => Promise<void>>(() => Promise.resolve());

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
          {config.subscription && (
            <SubscriptionStatus
              driverId={driverId}
              subscription={config.subscription}
              refreshRef={refreshStatus}
            />
          )}
          <PageContent permalink={config.permalink} />
          <ServiceRequestForm
            driverId={driverId}
            config={config}
            onLostAnswer={() => refreshStatus.current()}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
