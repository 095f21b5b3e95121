// The subscription status card of the directory and website pages: a progress sign while the status
// comes, the failure with "Réessayer" when nothing usable came, the no-status card, or the status
// with its expiry, price and the card payment button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { LoadingSign } from '../../ui/LoadingSign';
import { alertCircleOutline, calendarOutline, cardOutline, cashOutline, linkOutline } from 'ionicons/icons';
import type { ServiceStatus } from '../../api/records';
import { palette } from '../../ui/palette';
import { LoadFailed } from '../shared/LoadFailed';

export type SubscribedService = 'directory' | 'website';

const TEXTS: Record<
  SubscribedService,
  { noStatus: string; active: string; expired: string; expiredNote: string }
> = {
  directory: {
    noStatus: "S'abonner réservations et appels à 0% commission ?",
    active: 'Abonnement valide',
    expired: 'Abonnement expiré',
    expiredNote:
      '* Abonnement est expiré. Veuillez renouveler pour continuer à bénéficier du service pour 12 prochains mois Sans engagement',
  },
  website: {
    noStatus: "Vous avez besoin d'un site ?",
    active: 'Site en ligne',
    expired: 'Site expiré',
    expiredNote:
      '* Le site est expiré. Veuillez renouveler pour continuer à bénéficier du service  pour 12 prochains mois Sans engagement',
  },
};

const ACTIVE_NOTE = '* Abonnement sans engagement vous pouvez annuler à tout moment';

/** What the card shows: the status request's progress, its failure, or what it gave. */
export type SiteInfo =
  | { kind: 'loading' }
  | { kind: 'failed'; text: string; retrying: boolean }
  | { kind: 'known'; status: ServiceStatus | undefined };

export interface SiteInfoCardProps {
  service: SubscribedService;
  info: SiteInfo;
  onRetry: () => void;
  onPay: (status: ServiceStatus) => void;
  /** True while the payment page is being opened or shown: the button sends nothing more. */
  paying: boolean;
}

export function SiteInfoCard({ service, info, onRetry, onPay, paying }: SiteInfoCardProps) {
  const texts = TEXTS[service];
  if (info.kind === 'loading') {
    return (
      <div className="tz-site-info tz-site-info-loading">
        <LoadingSign>
          <IonSpinner aria-label="Chargement de l'abonnement" />
        </LoadingSign>
      </div>
    );
  }
  if (info.kind === 'failed') {
    return (
      <div className="tz-site-info">
        <LoadFailed text={info.text} onRetry={onRetry} retrying={info.retrying} />
      </div>
    );
  }
  const status = info.status;
  if (!status) {
    return (
      <section className="tz-site-info tz-site-info-none" aria-label="Abonnement">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" className="tz-site-info-none-icon" />
        <p className="tz-site-info-none-text">{texts.noStatus}</p>
      </section>
    );
  }
  // The texts on the pale box take the deeper shade of the banner's hue.
  const colour = status.active ? palette.greenDeep : palette.redDeep;
  const banner = status.active ? palette.green : palette.red;
  return (
    <section
      className={`tz-site-info ${status.active ? 'tz-site-info-active' : 'tz-site-info-expired'}`}
      aria-label="Abonnement"
      style={{ color: colour }}
    >
      <p className="tz-site-info-banner" style={{ background: banner }}>
        {status.active ? texts.active : texts.expired}
      </p>
      <p className="tz-site-info-row">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{"Date d'expiration : " + status.expiry}</span>
      </p>
      {service === 'website' && (
        <p className="tz-site-info-row">
          <IonIcon icon={linkOutline} aria-hidden="true" />
          <span>{'Lien : ' + status.website}</span>
        </p>
      )}
      <p className="tz-site-info-row">
        <IonIcon icon={cashOutline} aria-hidden="true" />
        <span>{'Prix pour renouvellement : ' + status.price + ' €'}</span>
      </p>
      <p className="tz-site-info-note">{status.active ? ACTIVE_NOTE : texts.expiredNote}</p>
      <IonButton
        className="tz-site-info-pay"
        shape="round"
        disabled={paying}
        onClick={() => {
          if (!paying) onPay(status);
        }}
      >
        <IonIcon slot="start" icon={cardOutline} aria-hidden="true" />
        Payer maintenant Par CB
      </IonButton>
    </section>
  );
}
