// The design the three service pages share (directory, website, referral): the blocks above the
// content (logo, status card), the page the server publishes, and the request form to the service
// team. Each screen gives its values; the status card is shown on the two subscription screens.
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { Json } from '../../api/json';
import type { ContentPermalink } from '../../api/operations';
import { useCloseScreen } from '../../app/navigator';
import { ScreenBar } from '../../ui/ScreenBar';
import { PageContentArea, usePageContent } from '../shared/PageContent';
import type { FirstLoad } from '../shared/useFirstLoad';
import { ServiceRequestForm, type RequestFormConfig } from './ServiceRequestForm';
import { SubscriptionStatus, useStatusLoad, type Subscription } from './SubscriptionStatus';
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

interface ServicePageProps {
  driverId: string;
  config: ServiceInfoConfig;
}

export function ServiceInfoPage({ driverId, config }: ServicePageProps) {
  return config.subscription ? (
    <SubscriptionServicePage driverId={driverId} config={config} subscription={config.subscription} />
  ) : (
    <PlainServicePage driverId={driverId} config={config} />
  );
}

function PlainServicePage({ driverId, config }: ServicePageProps) {
  const content = usePageContent(config.permalink);
  return <ServicePageLayout driverId={driverId} config={config} content={content} />;
}

function SubscriptionServicePage({
  driverId,
  config,
  subscription,
}: ServicePageProps & { subscription: Subscription }) {
  // The page's content is asked for first, then the status: both leave as the screen opens.
  const content = usePageContent(config.permalink);
  const status = useStatusLoad(driverId, subscription);
  return (
    <ServicePageLayout
      driverId={driverId}
      config={config}
      content={content}
      status={<SubscriptionStatus subscription={subscription} load={status} />}
    />
  );
}

function ServicePageLayout({
  driverId,
  config,
  content,
  status,
}: ServicePageProps & {
  content: FirstLoad<Json[]>;
  /** The status card, on the two subscription screens. */
  status?: ReactNode;
}) {
  const close = useCloseScreen();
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
          {status}
          <PageContentArea load={content} />
          <ServiceRequestForm driverId={driverId} config={config} />
        </div>
      </IonContent>
    </IonPage>
  );
}
