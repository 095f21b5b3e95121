// ZelviPay: the balance collected for the driver by the in-app payment service, the payments it
// collected, when payouts happen, and the transfer request dialog.
import { IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, informationCircleOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { refused, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { fetchZelviPayPayments } from '../../api/operations';
import { readPayment } from '../../api/records';
import { useCloseScreen } from '../../app/navigator';
import zelvipayLogo from '../../assets/zelvipaylogo.jpg';
import { Dialog } from '../../ui/Dialog';
import { textOr } from '../../ui/failureTexts';
import { palette } from '../../ui/palette';
import { LoadFailed } from '../shared/LoadFailed';
import { useFirstLoad, type FirstLoad } from '../shared/useFirstLoad';
import { balanceLine } from './balance';
import { EMPTY_DRAFT, VirementDialog } from './VirementDialog';
import { useTransferRequests, type TransferDraft } from './useTransferRequests';
import { ScreenBar } from '../../ui/ScreenBar';
import './payments.css';

export const LIST_ERROR_TEXT = 'Erreur de récupération des virements';
export const NO_PAYMENT_TEXT = 'Aucun paiement encaissé pour le moment.';
export const INFO_TEXT =
  'Quel est le délai de virement ?\n\n' +
  '✓ Vous recevez le paiement entre le 05 et le 10 de CHAQUE MOIS\n' +
  "✓ Vous pouvez transférer une partie ou l'intégralité de ce montant sur votre solde DAD";

/** What the list area shows once the list has been answered. */
type ListView = { kind: 'message'; text: string } | { kind: 'payments'; payments: JsonObject[] };

/** Reads an answer by the screen's rules; a status or a refusal says why in red. */
function listView(outcome: Outcome<JsonObject[]>): ListView {
  if (succeeded(outcome)) return { kind: 'payments', payments: outcome.envelope.result };
  if (refused(outcome)) return { kind: 'message', text: textOr(outcome.envelope.message, LIST_ERROR_TEXT) };
  return { kind: 'message', text: LIST_ERROR_TEXT };
}

export interface MenuZelviPayPageProps {
  driverId: string;
  /** The ZelviPay balance in euros, as the dashboard read it; undefined without a driver state. */
  corporateAmount: number | undefined;
}

export function MenuZelviPayPage({ driverId, corporateAmount }: MenuZelviPayPageProps) {
  const close = useCloseScreen();
  const [infoOpen, setInfoOpen] = useState(false);
  const [draft, setDraft] = useState<TransferDraft>(EMPTY_DRAFT);

  const fetchVirements = useCallback(() => fetchZelviPayPayments(driverId), [driverId]);
  const list = useFirstLoad(fetchVirements);

  const transfer = useTransferRequests(driverId, {
    // An accepted request clears what was typed as the acceptance arrives, unless the driver has
    // typed something else since.
    onAccepted: (sent) =>
      setDraft((current) =>
        current.subject === sent.subject && current.comments === sent.comments ? EMPTY_DRAFT : current,
      ),
    refetch: () => new Promise((resolve) => list.reload(resolve)),
  });
  const dialog = transfer.dialog;

  return (
    <IonPage className="tz-zelvipay">
      <ScreenBar
        title="ZelviPay"
        className="tz-payments-toolbar"
        onBack={() => close()}
        actions={[
          { icon: informationCircleOutline, label: 'Informations', onClick: () => setInfoOpen(true) },
        ]}
      />
      <IonContent>
        <div className="tz-zelvipay-balance">{balanceLine(corporateAmount)}</div>
        <button type="button" className="tz-zelvipay-request" onClick={transfer.open}>
          Demande de virement
        </button>
        <PaymentList list={list} />
      </IonContent>
      <IonFooter className="tz-zelvipay-footer">
        <img src={zelvipayLogo} alt="ZelviPay" />
      </IonFooter>
      <Dialog
        open={infoOpen}
        onClosed={() => setInfoOpen(false)}
        title="Informations"
        actions={[{ text: 'OK', onClick: () => setInfoOpen(false) }]}
      >
        <p className="tz-zelvipay-info">{INFO_TEXT}</p>
      </Dialog>
      {dialog && (
        <VirementDialog
          key={dialog.key}
          state={dialog}
          running={transfer.running}
          draft={draft}
          onDraftChange={(change) => setDraft((current) => ({ ...current, ...change }))}
          onSend={transfer.send}
          onClosed={transfer.closed}
        />
      )}
    </IonPage>
  );
}

function PaymentList({ list }: { list: FirstLoad<JsonObject[]> }) {
  const { view } = list;
  if (view.kind === 'loading')
    return (
      <div className="tz-payments-centre">
        <IonSpinner role="progressbar" aria-label="Chargement" />
      </div>
    );
  if (view.kind === 'failed') return <LoadFailed text={view.text} onRetry={() => list.reload()} />;
  const shown = listView(view.outcome);
  if (shown.kind === 'message')
    return (
      // No pull to refresh here, so a refused list also offers another try.
      <div className="tz-payments-refusal">
        <LoadFailed text={shown.text} onRetry={() => list.reload()} retrying={list.loading} />
      </div>
    );
  if (shown.payments.length === 0)
    return (
      <div className="tz-payments-centre">
        <p>{NO_PAYMENT_TEXT}</p>
      </div>
    );
  return (
    <div className="tz-payments">
      {shown.payments.map((payment, index) => (
        <PaymentCard key={index} payment={payment} />
      ))}
    </div>
  );
}

function PaymentCard({ payment }: { payment: JsonObject }) {
  const { title, date, net, mode, paid } = readPayment(payment);
  return (
    <article className="tz-payment">
      <div className="tz-payment-text">
        <h3>{title}</h3>
        <p>{`Date: ${date}`}</p>
        <p>{`Montant: ${net}`}</p>
        <p>{`Mode de règlement: ${mode}`}</p>
      </div>
      <IonIcon
        className="tz-payment-status"
        icon={paid ? checkmarkCircle : alertCircle}
        style={{ color: paid ? palette.green : palette.red }}
        role="img"
        aria-label={paid ? 'Payé' : 'Non payé'}
      />
    </article>
  );
}
