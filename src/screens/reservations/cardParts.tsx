// Pieces that several reservation cards share: the passenger's yes/no needs and the card buttons.
import { IonButton, IonIcon } from '@ionic/react';
import { happyOutline, pawOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import { FlagRow } from '../../ui/CardRows';

/** "Animaux:", "Siège Bébé:" and "Sécurité sociale:", each only when its flag is the text "1". */
export function PassengerNeeds({ record, accent, fill }: { record: ReservationRecord; accent: string; fill?: boolean }) {
  return (
    <>
      {reservation.flag(record, 'desc_animaux') && (
        <FlagRow icon={pawOutline} label="Animaux:" accent={accent} fill={fill} />
      )}
      {reservation.flag(record, 'desc_sbb') && (
        <FlagRow icon={happyOutline} label="Siège Bébé:" accent={accent} fill={fill} />
      )}
      {reservation.flag(record, 'desc_ss') && (
        <FlagRow icon={shieldCheckmarkOutline} label="Sécurité sociale:" accent={accent} fill={fill} />
      )}
    </>
  );
}

/** A filled card button in a colour, full width unless `inline`. */
export function CardButton({
  colour,
  onClick,
  disabled,
  icon,
  inline,
  children,
}: {
  colour: string;
  onClick: () => void;
  disabled?: boolean;
  icon?: string;
  inline?: boolean;
  children: ReactNode;
}) {
  return (
    <IonButton
      className="tz-card-button"
      expand={inline ? undefined : 'block'}
      disabled={disabled}
      onClick={onClick}
      style={{ '--background': colour, '--background-activated': colour } as CSSProperties}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {children}
    </IonButton>
  );
}

/** An icon-only button of 48 × 48 px with its French name. */
export function CardIconButton({
  icon,
  label,
  colour,
  onClick,
}: {
  icon: string;
  label: string;
  colour: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      className="tz-card-icon-button"
      fill="clear"
      aria-label={label}
      onClick={onClick}
      style={{ '--color': colour } as CSSProperties}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

/** The trip date line: the date, " à ", the time. */
export const dateLine = (record: ReservationRecord, dateKey: 'date_reservation' | 'lejourfr') =>
  `${reservation.scalar(record, dateKey)} à ${reservation.scalar(record, 'heure_reservation')}`;
