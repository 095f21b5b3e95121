// Pieces that the cards of every area share: the passenger's yes/no needs, the address and seats rows,
// the card buttons, and the call and route buttons of a trip.
import {
  callOutline,
  flagOutline,
  happyOutline,
  locationOutline,
  navigateOutline,
  pawOutline,
  peopleOutline,
  shieldCheckmarkOutline,
} from 'virtual:icon-shapes';
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import { FlagRow, InlineRow, StackedRow } from '../../ui/CardRows';
import { Icon } from '../../ui/Icon';
import type { IconShape } from '../../ui/iconShape';
import { useOnePress } from '../../ui/onePress';
import { callAndDial, openMaps } from './callActions';

/** "Animaux:", "Siège Bébé:" and "Sécurité sociale:", each only when its flag is the text "1". */
export function PassengerNeeds({ record, accent }: { record: ReservationRecord; accent: string }) {
  return (
    <>
      {reservation.flag(record, 'desc_animaux') && (
        <FlagRow icon={pawOutline} label="Animaux:" accent={accent} />
      )}
      {reservation.flag(record, 'desc_sbb') && (
        <FlagRow icon={happyOutline} label="Siège Bébé:" accent={accent} />
      )}
      {reservation.flag(record, 'desc_ss') && (
        <FlagRow icon={shieldCheckmarkOutline} label="Sécurité sociale:" accent={accent} />
      )}
    </>
  );
}

/** "Adresse de départ:" and "Adresse d'arrivée:", each value below its label. */
export function AddressRows({
  record,
  accent,
  indent = true,
}: {
  record: ReservationRecord;
  accent: string;
  indent?: boolean;
}) {
  return (
    <>
      <StackedRow
        icon={locationOutline}
        label="Adresse de départ:"
        value={reservation.scalar(record, 'adresse_depart')}
        accent={accent}
        indent={indent}
      />
      <StackedRow
        icon={flagOutline}
        label="Adresse d'arrivée:"
        value={reservation.scalar(record, 'adresse_arrivee')}
        accent={accent}
        indent={indent}
      />
    </>
  );
}

/** "NB places:" and the seats wanted. */
export function SeatsRow({ record, accent }: { record: ReservationRecord; accent: string }) {
  return (
    <InlineRow
      icon={peopleOutline}
      label="NB places:"
      value={reservation.scalar(record, 'desc_place')}
      accent={accent}
    />
  );
}

/**
 * A filled card button in a colour, full width unless `inline`. Plain buttons rather than the
 * toolkit's: a long list builds them while it scrolls. While `busy`, a progress sign stands in place
 * of its icon. `label` is its name when its text alone would not say which trip it acts on: the
 * text, then the trip.
 */
export function CardButton({
  colour,
  onClick,
  disabled,
  busy,
  icon,
  inline,
  label,
  children,
}: {
  colour: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
  icon?: IconShape;
  inline?: boolean;
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={inline ? 'tz-card-button' : 'tz-card-button tz-card-button-block'}
      aria-label={label}
      disabled={disabled}
      aria-busy={busy ? true : undefined}
      onClick={onClick}
      style={{ background: colour }}
    >
      {busy ? (
        <IonSpinner name="dots" className="tz-card-button-icon" aria-hidden="true" />
      ) : (
        icon && <Icon icon={icon} className="tz-card-button-icon" />
      )}
      {children}
    </button>
  );
}

/**
 * An icon-only button of 48 × 48 px with its French name. While `busy`, a progress sign stands in
 * place of its icon.
 */
export function CardIconButton({
  icon,
  label,
  colour,
  onClick,
  disabled,
  busy,
}: {
  icon: IconShape;
  label: string;
  colour: string;
  onClick: () => void;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className="tz-card-icon-button"
      aria-label={label}
      disabled={disabled}
      aria-busy={busy ? true : undefined}
      onClick={onClick}
      style={{ color: colour }}
    >
      {busy ? (
        <IonSpinner name="dots" className="tz-card-icon-progress" aria-hidden="true" />
      ) : (
        <Icon icon={icon} size={28} />
      )}
    </button>
  );
}

/** The trip date line: the date, " à ", the time. */
export const dateLine = (record: ReservationRecord, dateKey: 'date_reservation' | 'lejourfr') =>
  `${reservation.scalar(record, dateKey)} à ${reservation.scalar(record, 'heure_reservation')}`;

/**
 * "Appeler": logs the call with the record's "id_taxi", "id_passager" and "tel_passager", then dials.
 * One press, one call: while the call is being logged, further presses do nothing.
 */
export function CallButton({ record, colour }: { record: ReservationRecord; colour: string }) {
  const { busy, run } = useOnePress();
  const call = () =>
    run(() =>
      callAndDial(
        reservation.scalar(record, 'id_taxi'),
        reservation.scalar(record, 'id_passager'),
        reservation.scalar(record, 'tel_passager'),
      ),
    );
  return (
    <CardButton
      colour={colour}
      icon={callOutline}
      inline
      busy={busy}
      onClick={call}
      label={`Appeler le passager de la course ${reservation.scalar(record, 'id_reservation')}`}
    >
      Appeler
    </CardButton>
  );
}

/**
 * "Itinéraire": the directions from the record's departure address to its arrival address. One press,
 * one route: while the maps application is being asked, further presses do nothing.
 */
export function RouteButton({ record, colour }: { record: ReservationRecord; colour: string }) {
  const { busy, run } = useOnePress();
  const route = () =>
    run(() =>
      openMaps(reservation.scalar(record, 'adresse_depart'), reservation.scalar(record, 'adresse_arrivee')),
    );
  return (
    <CardButton
      colour={colour}
      icon={navigateOutline}
      inline
      busy={busy}
      onClick={route}
      label={`Itinéraire de la course ${reservation.scalar(record, 'id_reservation')}`}
    >
      Itinéraire
    </CardButton>
  );
}
