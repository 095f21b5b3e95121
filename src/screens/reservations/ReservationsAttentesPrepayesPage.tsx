// Prepaid requests: trips the passenger has already paid by card, which the driver takes at that
// price by declaring his interest, or sets aside.
import { archiveOutline } from 'ionicons/icons';
import { archive } from 'virtual:icon-shapes';
import { failedStatus, refused, succeeded } from '../../api/client';
import { archiveRequest, fetchPrepaidRequests } from '../../api/operations';
import { reservation, type ReservationRecord } from '../../api/records';
import { useNavigator } from '../../app/navigator';
import { showSnackBar, textOr } from '../../ui/messages';
import { palette } from '../../ui/palette';
import { reportUnanswered } from '../shared/feedback';
import { CardIconButton } from '../shared/cardParts';
import { ConfirmationDialog } from './ConfirmationDialog';
import { PrepaidCard } from './prepaidCard';
import { PrepaidInterestDialog } from './PrepaidInterestDialog';
import { ReservationListPage, type ListControls } from '../shared/ReservationListPage';
import { ReservationsAttentesPrepayesArchivesPage } from './ReservationsAttentesPrepayesArchivesPage';

const ACCENT = palette.blue;

export function ReservationsAttentesPrepayesPage({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  return (
    <ReservationListPage
      title="Réservations Prépayées"
      accent={ACCENT}
      action={{
        icon: archiveOutline,
        label: 'Réservations Archivées',
        onClick: () => void navigator.push(<ReservationsAttentesPrepayesArchivesPage driverId={driverId} />),
      }}
      request={() => fetchPrepaidRequests(driverId)}
      emptyListMessage="Aucune réservation prépayée en attente"
      refusalWithoutMessageText="Aucune réservation prépayée en attente"
      errorText="Erreur de récupération des données des réservations"
      backValue={true}
      renderCard={(record, list) => <Card record={record} driverId={driverId} list={list} />}
    />
  );
}

function Card({
  record,
  driverId,
  list,
}: {
  record: ReservationRecord;
  driverId: string;
  list: ListControls;
}) {
  const id = reservation.scalar(record, 'id_reservation');

  const showProposalDialog = () =>
    list.showDialog((onClosed) => (
      <PrepaidInterestDialog
        driverId={driverId}
        reservationId={id}
        amount={reservation.scalar(record, 'valeur')}
        distance={reservation.scalar(record, 'distance')}
        screen="prepaid"
        list={list}
        onClosed={onClosed}
      />
    ));

  const showDeleteConfirmationDialog = () =>
    list.showDialog((onClosed) => (
      <ConfirmationDialog
        title="Archiver la réservation"
        text={`Êtes-vous sûr de vouloir archiver course numéro ${id} ?`}
        cancelText="Annuler"
        confirmText="Confirmer"
        confirmColour={palette.red}
        onConfirm={(close) => archivePrepaid(driverId, id, list, close)}
        onClosed={onClosed}
      />
    ));

  return (
    <PrepaidCard
      record={record}
      accent={ACCENT}
      setAside={false}
      headerAction={
        <CardIconButton
          icon={archive}
          label={`Archiver la course ${id}`}
          colour={palette.red}
          onClick={showDeleteConfirmationDialog}
        />
      }
      onInterest={showProposalDialog}
    />
  );
}

/** Sets the prepaid request aside; the dialog waits for the answer and closes once it is shown. */
function archivePrepaid(
  driverId: string,
  id: string,
  list: ListControls,
  close: () => void,
): Promise<unknown> {
  const request = archiveRequest(driverId, id);
  list.scope.run(request, (outcome) => {
    // Without an answer, or with a body that is not an envelope, the dialog stays as it was.
    if (reportUnanswered(outcome)) return;
    if (succeeded(outcome)) {
      void showSnackBar('Course archivée avec succès');
      list.refresh();
    } else if (refused(outcome)) {
      void showSnackBar(textOr(outcome.envelope.message, 'Erreur'));
    } else if (failedStatus(outcome)) {
      void showSnackBar('Erreur de suppression');
    } else {
      return;
    }
    close();
  });
  return request;
}
