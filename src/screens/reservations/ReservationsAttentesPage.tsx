// The requests that wait for the driver's answer: a proposal, an instant confirmation for a fixed
// passenger price, or setting the request aside.
import { Icon } from '../../ui/Icon';
import {
  analyticsOutline,
  close as closeIcon,
  calendarOutline,
  documentTextOutline,
  ticketOutline,
  timerOutline,
} from 'virtual:icon-shapes';
import { archiveOutline } from 'ionicons/icons';
import { fetchPendingRequests } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import { useNavigator } from '../../app/navigator';
import { InlineRow, StackedRow } from '../../ui/CardRows';
import { euroOutline } from '../../ui/icons';
import { palette } from '../../ui/palette';
import { IonSpinner } from '@ionic/react';
import { CardActionButton, useRunningAction } from '../shared/cardActions';
import { AddressRows, dateLine, PassengerNeeds, SeatsRow } from '../shared/cardParts';
import { InstantConfirmationDialog } from './InstantConfirmationDialog';
import { showProposalDialog } from './ProposalDialog';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';
import { ReservationsAttentesArchivesPage } from './ReservationsAttentesArchivesPage';
import { showSetAsideDialog } from './setAside';

/**
 * Used for the frame, the rows and the proposal, dialog included. The confirmation button of a
 * fixed price is green instead, which sets the two offers apart.
 */
const ACCENT = palette.purple;

/**
 * Here fetchPendingRequests gets no second argument, which gives the requests not set aside. The
 * query is then "id=7" without "supprime".
 */
export function ReservationsAttentesPage({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  return (
    <ReservationListPage
      title="Réservations en attente"
      accent={ACCENT}
      action={{
        icon: archiveOutline,
        label: 'Réservations archivées',
        // The result of the push is dropped, so nothing here runs when the driver comes back; the
        // tests rely on the list not being fetched again at that point.
        onClick: () => void navigator.push(<ReservationsAttentesArchivesPage driverId={driverId} />),
      }}
      request={() => fetchPendingRequests(driverId)}
      emptyListMessage="Aucune réservation en attente"
      refusalWithoutMessageText="Aucune réservation en attente"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      renderCard={(record, list) => <PendingCard record={record} driverId={driverId} list={list} />}
    />
  );
}

/**
 * Ends in one of two offers. A fixed passenger price shows the price badge and an instant
 * confirmation; without one, the card shows the interval and a proposal button. The cross for
 * setting the request aside is there in both cases.
 */
function PendingCard({
  record,
  driverId,
  list,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
}) {
  const id = reservation.scalar(record, 'id_reservation');
  const distance = reservation.scalar(record, 'distance');
  // The test cases give the rule by example: '12.5' is fixed, while '0', an empty text, 'abc' and
  // '12,5' are not.
  const fixedPrice = reservation.isFixedPrice(record);
  // Kept as the record's text, shown in the badge and handed to the dialog. A price of '12.5' is
  // thus sent as prix=12.5, with no number formatting in between.
  const passengerPrice = reservation.scalar(record, 'prix_passager');
  // The action under way for this card, or undefined. Any running action disables the cross, so a
  // request cannot be set aside while, say, its confirmation is pending; only 'setAside' turns the
  // cross into a progress sign.
  const running = useRunningAction(list, id);

  // The 'pending' kind goes with a dialog that closes on "Confirmer" without waiting. The progress
  // sign on the cross therefore shows that the archive is still running.
  const showDeleteConfirmationDialog = () => showSetAsideDialog('pending', driverId, id, list);

  const showProposal = () => showProposalDialog(list, driverId, record, ACCENT);

  // The list page opens the dialog and supplies onClosed, which the dialog needs in order to
  // report that it has gone. The list goes along too, since a success or a missing answer must
  // fetch it again.
  const showProposalFixeDialog = () =>
    list.showDialog((onClosed) => (
      <InstantConfirmationDialog
        driverId={driverId}
        reservationId={id}
        price={passengerPrice}
        distance={distance}
        list={list}
        onClosed={onClosed}
      />
    ));

  // The tests compare the card's whole text, so moving a row breaks them. The icon-only cross
  // needs its aria-label, both as its accessible name and because the tests find it by that.
  return (
    <>
      <button
        type="button"
        className="tz-card-cross tz-card-icon-button"
        aria-label={`Archiver la course ${id}`}
        disabled={running !== undefined}
        aria-busy={running === 'setAside' ? true : undefined}
        onClick={showDeleteConfirmationDialog}
      >
        <span className="tz-cross-badge">
          {running === 'setAside' ? (
            <IonSpinner name="dots" className="tz-cross-progress" aria-hidden="true" />
          ) : (
            <Icon icon={closeIcon} size={22} />
          )}
        </span>
      </button>
      <InlineRow icon={ticketOutline} label="Num Course:" value={id} accent={ACCENT} />
      <InlineRow icon={analyticsOutline} label="Distance:" value={`${distance} Km`} accent={ACCENT} />
      <AddressRows record={record} accent={ACCENT} />
      <StackedRow
        icon={calendarOutline}
        label="Date de la course:"
        value={dateLine(record, 'date_reservation')}
        accent={ACCENT}
      />
      <SeatsRow record={record} accent={ACCENT} />
      <PassengerNeeds record={record} accent={ACCENT} />
      <StackedRow
        icon={documentTextOutline}
        label="Note:"
        value={reservation.note(record, 'N/A')}
        accent={ACCENT}
      />
      {reservation.flag(record, 'urgent') && (
        <InlineRow icon={timerOutline} label="Course immediate" value="" accent={ACCENT} />
      )}
      {fixedPrice ? (
        <>
          <div className="tz-price-badge">Prix Passager : {passengerPrice} €</div>
          <CardActionButton
            list={list}
            card={id}
            action="confirmation"
            colour={palette.green}
            onClick={showProposalFixeDialog}
            label={`Je suis intéressé à la faire, course ${id}`}
          >
            Je suis intéressé à la faire
          </CardActionButton>
        </>
      ) : (
        <>
          <InlineRow
            icon={euroOutline}
            label="Interval:"
            value={reservation.scalar(record, 'valeur')}
            accent={ACCENT}
          />
          <CardActionButton
            list={list}
            card={id}
            action="proposal"
            colour={ACCENT}
            onClick={showProposal}
            label={`Soumettre une proposition pour la course ${id}`}
          >
            Soumettre une proposition
          </CardActionButton>
        </>
      )}
    </>
  );
}
