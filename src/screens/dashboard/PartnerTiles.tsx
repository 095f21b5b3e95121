// The two partner booking channels under the driver's card: the directory and the booking website.
import { IonIcon } from '@ionic/react';
import { car, globe } from 'ionicons/icons';
import { palette } from '../../ui/palette';

export function PartnerTiles({ onDirectory, onWebsite }: { onDirectory: () => void; onWebsite: () => void }) {
  return (
    <div className="tz-tiles">
      <button type="button" className="tz-tile" style={{ color: palette.yellow }} onClick={onDirectory}>
        <IonIcon icon={car} aria-hidden="true" />
        Annuaire
      </button>
      <button
        type="button"
        className="tz-tile"
        style={{ color: palette.lightGreenOnDark }}
        onClick={onWebsite}
      >
        <IonIcon icon={globe} aria-hidden="true" />
        VaduvOdo
      </button>
    </div>
  );
}
