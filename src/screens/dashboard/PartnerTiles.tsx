// The two partner booking channels under the driver's card: the directory and the booking website.
import { car, globe } from 'virtual:icon-shapes';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';

export function PartnerTiles({ onDirectory, onWebsite }: { onDirectory: () => void; onWebsite: () => void }) {
  return (
    <div className="tz-tiles">
      <button type="button" className="tz-tile" style={{ color: palette.yellow }} onClick={onDirectory}>
        <Icon icon={car} />
        Annuaire
      </button>
      <button
        type="button"
        className="tz-tile"
        style={{ color: palette.lightGreenOnDark }}
        onClick={onWebsite}
      >
        <Icon icon={globe} />
        VaduvOdo
      </button>
    </div>
  );
}
