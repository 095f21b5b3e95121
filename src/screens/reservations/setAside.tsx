// Setting a pending or a prepaid request aside: the same question on both screens, then the request.
// The screens differ in when the question goes and in their words: the pending screen's goes at once
// and the outcome shows on the list; the prepaid screen's waits for the answer with its progress sign.
import { archiveRequest, fetchPendingRequests, fetchPrepaidRequests } from '../../api/operations';
import { palette } from '../../ui/palette';
import type { ListControls } from '../shared/ReservationListPage';
import { ConfirmationDialog } from './ConfirmationDialog';
import { oneFailureText, runListAction, type ActionTexts } from './listAction';

const WAYS: Record<
  'pending' | 'prepaid',
  { waits: boolean; texts: (id: string) => ActionTexts; list: typeof fetchPendingRequests }
> = {
  pending: {
    waits: false,
    list: fetchPendingRequests,
    texts: (id) => oneFailureText(`Course numéro ${id} archivée`, 'Erreur de suppression de la réservation'),
  },
  prepaid: {
    waits: true,
    list: fetchPrepaidRequests,
    texts: () => ({
      accepted: 'Course archivée avec succès',
      refusedWithoutText: 'Erreur',
      failedStatus: 'Erreur de suppression',
    }),
  },
};

/** Asks whether to set the request `id` aside and, on "Confirmer", sets it aside. */
export function showSetAsideDialog(
  screen: keyof typeof WAYS,
  driverId: string,
  id: string,
  list: ListControls,
): void {
  const { waits, texts, list: screenList } = WAYS[screen];
  // A refusal as "déjà archivée" is read against the screen's list: gone from it, the request is set aside.
  const setAside = (onAnswered?: () => void) =>
    runListAction(
      'setAside',
      { driverId, reservationId: id, list: () => screenList(driverId) },
      () => archiveRequest(driverId, id),
      list,
      texts(id),
      { onAnswered },
    );
  list.showDialog((onClosed) => (
    <ConfirmationDialog
      title="Archiver la réservation"
      text={`Êtes-vous sûr de vouloir archiver course numéro ${id} ?`}
      cancelText="Annuler"
      confirmText="Confirmer"
      confirmColour={palette.red}
      onConfirm={(close) => {
        if (!waits) {
          close();
          void setAside();
          return;
        }
        return setAside(close);
      }}
      onClosed={onClosed}
    />
  ));
}
