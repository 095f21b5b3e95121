// The card of the two prepaid screens: the payment service logo, what the passenger has paid, the
// trip, and the interest button (disabled when the amount is the number 0).
import {
  analyticsOutline,
  calendarOutline,
  documentTextOutline,
  ticketOutline,
  timeOutline,
} from 'virtual:icon-shapes';
import type { ReactNode } from 'react';
import { reservation, type ReservationRecord } from '../../api/records';
import zelviPayLogo from '../../assets/zelvipaylogo.jpg';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { euroOutline } from '../../ui/icons';
import { CardActionButton } from '../shared/cardActions';
import { AddressRows, dateLine, PassengerNeeds, SeatsRow } from '../shared/cardParts';
import type { ListControls } from '../shared/ReservationListPage';

/**
 * Draws one prepaid request for both the waiting and the set-aside screens, from the logo and
 * amount down to the interest button. It sends nothing itself: the caller supplies the header
 * button and the handler for the interest, while the list controls and the reservation id tie the
 * button to the card's running action. The `setAside` flag changes the layout only, adding the
 * duration and switching the date row; the interest button is there in both cases.
 */
export function PrepaidCard({
  record,
  list,
  accent,
  setAside,
  headerAction,
  onInterest,
}: {
  record: ReservationRecord;
  /** The list that shows the card, where its actions run. */
  list: ListControls;
  /**
   * Colours the row icons and labels as well as the interest button, so one value sets the look of
   * the whole card.
   */
  accent: string;
  /** The set-aside prepaid card adds the duration and shows the date inline. */
  setAside: boolean;
  /**
   * When left out, React renders nothing in its place and the header holds the logo alone.
   */
  headerAction?: ReactNode;
  /**
   * Runs on a press of the interest button; on the waiting screen it opens the interest dialog.
   */
  onInterest: () => void;
}) {
  // Worked out once because either date layout, inline or stacked, shows the same text.
  const dateText = dateLine(record, 'date_reservation');
  const id = reservation.scalar(record, 'id_reservation');
  // Units are added here, not read from the record: a valeur of 25 and a distance of 12 show as
  // "25 €" and "12 Km". The duration is shown as it comes. An empty note text is passed as the
  // fallback, so no substitute sentence appears.
  return (
    <>
      <div className="tz-card-header">
        <img src={zelviPayLogo} alt="ZelviPay" width={150} height={100} />
        {headerAction}
      </div>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} accent={accent} />
      <InlineRow
        icon={euroOutline}
        label="Client a déjà payé:"
        value={`${reservation.scalar(record, 'valeur')} €`}
        accent={accent}
      />
      <InlineRow
        icon={analyticsOutline}
        label="Distance:"
        value={`${reservation.scalar(record, 'distance')} Km`}
        accent={accent}
      />
      {setAside && (
        <InlineRow
          icon={timeOutline}
          label="Durée:"
          value={reservation.scalar(record, 'duree')}
          accent={accent}
        />
      )}
      <AddressRows record={record} accent={accent} indent={false} />
      {setAside ? (
        <InlineRow icon={calendarOutline} label="Date de la course:" value={dateText} accent={accent} />
      ) : (
        <StackedRow
          icon={calendarOutline}
          label="Date de la course:"
          value={dateText}
          accent={accent}
          indent={false}
        />
      )}
      <SeatsRow record={record} accent={accent} />
      <PassengerNeeds record={record} accent={accent} />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, '')}
        accent={accent}
        indent={false}
      />
      <CardActionButton
        list={list}
        card={id}
        action="prepaidInterest"
        colour={accent}
        onClick={onInterest}
        disabled={reservation.isZeroAmount(record)}
        label={`Je suis intéressé à la faire, course ${id}`}
      >
        Je suis intéressé à la faire
      </CardActionButton>
    </>
  );
}
