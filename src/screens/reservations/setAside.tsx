// Setting a pending or a prepaid request aside: the same question on both screens, then the request.
// The screens differ in when the question goes and in their words: the pending screen's goes at once
// and the outcome shows on the list; the prepaid screen's waits for the answer with its progress sign.
import { archiveRequest } from '../../api/operations';
import { palette } from '../../ui/palette';
import type { ListControls } from '../shared/ReservationListPage';
import { ConfirmationDialog } from './ConfirmationDialog';
import { oneFailureText, runListAction, type ActionTexts } from './listAction';

const WAYS: Record<'pending' | 'prepaid', { waits: boolean; texts: (id: string) => ActionTexts }> = {
  pending: {
    waits: false,
    texts: (id) => oneFailureText(`Course numéro ${id} archivée`, 'Erreur de suppression de la réservation'),
  },
  prepaid: {
    waits: true,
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
  const { waits, texts } = WAYS[screen];
  list.showDialog((onClosed) => (
    <ConfirmationDialog
      title="Archiver la réservation"
      text={`Êtes-vous sûr de vouloir archiver course numéro ${id} ?`}
      cancelText="Annuler"
      confirmText="Confirmer"
      confirmColour={palette.red}
      onConfirm={(close) => {
        const request = archiveRequest(driverId, id);
        if (!waits) {
          close();
          runListAction(request, list, texts(id));
          return;
        }
        return runListAction(request, list, texts(id), { onAnswered: close });
      }}
      onClosed={onClosed}
    />
  ));
}
