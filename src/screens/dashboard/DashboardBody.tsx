// The dashboard's body: the driver's card, the partner tiles and the counters once the driver state is
// known; before that a progress sign, or why it could not be fetched with "Réessayer".
import { IonSpinner } from '@ionic/react';
import type { DriverRecord, DriverStatus } from '../../api/records';
import { LoadingSign } from '../../ui/LoadingSign';
import { RefreshSign } from '../../ui/RefreshSign';
import type { Stale } from '../shared/firstLoad';
import { KeptBanner } from '../shared/KeptBanner';
import { LoadFailed } from '../shared/LoadFailed';
import { Counters, type ReservationScreen } from './Counters';
import { DriverCard } from './DriverCard';
import { PartnerTiles } from './PartnerTiles';

export function DashboardBody({
  driver,
  status,
  failure,
  fetching,
  stale,
  onRetry,
  onDirectory,
  onWebsite,
  onOpenList,
  onOpenBalance,
}: {
  driver: DriverRecord;
  status: DriverStatus | undefined;
  failure: string | undefined;
  fetching: boolean;
  /** Set while the state shown is a kept copy, not a current answer. */
  stale?: Stale;
  onRetry: () => void;
  onDirectory: () => void;
  onWebsite: () => void;
  onOpenList: (screen: ReservationScreen) => void;
  onOpenBalance: () => void;
}) {
  if (status) {
    return (
      <div className="tz-dashboard-body">
        {fetching && <RefreshSign />}
        {stale && <KeptBanner stale={stale} what="compteurs" onRetry={onRetry} retrying={fetching} />}
        <DriverCard driver={driver} />
        <PartnerTiles onDirectory={onDirectory} onWebsite={onWebsite} />
        <Counters status={status} onOpenList={onOpenList} onOpenBalance={onOpenBalance} />
      </div>
    );
  }
  if (failure !== undefined) return <LoadFailed text={failure} onRetry={onRetry} retrying={fetching} />;
  return (
    <LoadingSign className="tz-dashboard-loading">
      <IonSpinner name="circular" aria-label="Chargement" />
    </LoadingSign>
  );
}
