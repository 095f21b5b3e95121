// The band over a kept copy shown in place of a load that failed: that it is not current, how old it
// is, and "Réessayer".
import { IonSpinner } from '@ionic/react';
import type { Stale } from './firstLoad';
import { keptBannerText } from './keptBanner';
import './keptBanner.css';

export function KeptBanner({
  stale,
  what,
  onRetry,
  retrying,
}: {
  stale: Stale;
  /** What is shown: "liste", "planning", "compteurs". */
  what: string;
  onRetry: () => void;
  retrying: boolean;
}) {
  return (
    <div className="tz-kept-banner" role="status">
      <p className="tz-kept-banner-text">{keptBannerText(stale, what)}</p>
      <button
        type="button"
        className="tz-kept-banner-retry"
        aria-busy={retrying ? true : undefined}
        disabled={retrying}
        onClick={() => {
          if (!retrying) onRetry();
        }}
      >
        {retrying ? <IonSpinner name="dots" aria-label="Chargement" /> : 'Réessayer'}
      </button>
    </div>
  );
}
