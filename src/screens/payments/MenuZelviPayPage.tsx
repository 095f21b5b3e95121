// ZelviPay: the balance collected for the driver by the in-app payment service, the payments it
// collected, when payouts happen, and the transfer request dialog.
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { alertCircle, checkmarkCircle } from 'virtual:icon-shapes';
import { useCallback, useState } from 'react';
import type { JsonObject } from '../../api/json';
import { fetchZelviPayPayments } from '../../api/operations';
import { readPayment } from '../../api/records';
import { useCloseScreen } from '../../app/navigator';
import zelvipayLogo from '../../assets/zelvipaylogo.jpg';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { palette } from '../../ui/palette';
import { ListArea } from '../shared/ListArea';
import { retryableListRule } from '../shared/listPattern';
import { useList } from '../shared/useList';
import { useScrollElement } from '../shared/useScrollElement';
import { balanceLine } from './balance';
import { EMPTY_DRAFT, VirementDialog } from './VirementDialog';
import { useTransferRequests, type TransferDraft } from './useTransferRequests';
import { ScreenBar } from '../../ui/ScreenBar';
import './payments.css';

/**
 * Used when a status other than 200 or a refusal brings no message of its own; a refusal with a
 * message shows that message instead.
 */
export const LIST_ERROR_TEXT = 'Erreur de récupération des virements';
export const NO_PAYMENT_TEXT = 'Aucun paiement encaissé pour le moment.';
/**
 * The line breaks are part of the text, which is shown as a single paragraph: the question, a
 * blank line, then the two points.
 */
export const INFO_TEXT =
  'Quel est le délai de virement ?\n\n' +
  '✓ Vous recevez le paiement entre le 05 et le 10 de CHAQUE MOIS\n' +
  "✓ Vous pouvez transférer une partie ou l'intégralité de ce montant sur votre solde DAD";

/** A status or a refusal says why in red, with "Réessayer": the screen has no pull to refresh. */
const readPayments = retryableListRule<JsonObject>(LIST_ERROR_TEXT);

/** A card's height before it is measured. */
const ESTIMATED_CARD_HEIGHT = 112;

export interface MenuZelviPayPageProps {
  driverId: string;
  /** The ZelviPay balance in euros, as the dashboard read it; undefined without a driver state. */
  corporateAmount: number | undefined;
}

/**
 * Holds what has to outlive the transfer dialog. The dialog gets the draft and the running flag as
 * props and hands changes back, while useTransferRequests decides when a dialog exists and what
 * happens to a request. The list and the balance are independent of it: sending a request fetches
 * neither again.
 */
export function MenuZelviPayPage({ driverId, corporateAmount }: MenuZelviPayPageProps) {
  const close = useCloseScreen();
  const [infoOpen, setInfoOpen] = useState(false);
  // Kept here because VirementDialog is unmounted when it closes; a draft held there would be lost
  // by a tap outside. It lasts as long as this page, so a new ZelviPay screen starts with the
  // empty draft.
  const [draft, setDraft] = useState<TransferDraft>(EMPTY_DRAFT);

  // Remains the same function until driverId changes. Typing in the dialog renders this page again
  // with every change, and useList must not be handed a new fetch function each time.
  const fetchVirements = useCallback(() => fetchZelviPayPayments(driverId), [driverId]);
  const list = useList(fetchVirements, readPayments);
  const scroller = useScrollElement();

  // The comparison goes field by field, as every edit makes a new draft object. If "Premier" was
  // sent and still stands, the draft is emptied; if the driver has since typed "Quatrième", it
  // stays. The updater form reads the draft of that moment, not the one from the render in which
  // the request was sent.
  const transfer = useTransferRequests(driverId, {
    // An accepted request clears what was typed as the acceptance arrives, unless the driver has
    // typed something else since.
    onAccepted: (sent) =>
      setDraft((current) =>
        current.subject === sent.subject && current.comments === sent.comments ? EMPTY_DRAFT : current,
      ),
  });
  // Absent while no dialog is wanted. Its key gives each opening a fresh VirementDialog, which
  // matters because that component keeps its own open flag, starting at true: closing sets the
  // flag to false first, and onClosed then reports here that the dialog can go.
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
      <IonContent ref={scroller.ref}>
        <div className="tz-zelvipay-balance">{balanceLine(corporateAmount)}</div>
        <button type="button" className="tz-zelvipay-request" onClick={transfer.open}>
          Demande de virement
        </button>
        <ListArea
          list={list}
          emptyText={NO_PAYMENT_TEXT}
          placement="below"
          scrollElement={scroller.element}
          estimatedHeight={ESTIMATED_CARD_HEIGHT}
          slotClassName="tz-payment-slot"
          renderItem={(payment) => <PaymentCard payment={payment} />}
        />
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

/**
 * The payment state is carried by the icon alone, so the span around it has the role and the name
 * that a screen reader announces. The colour is set on that span too, which is where the tests
 * read it.
 */
function PaymentCard({ payment }: { payment: JsonObject }) {
  // The amount is shown as the server wrote it, for example "38.00", with no rounding or currency
  // sign added. A missing date leaves its label standing with nothing behind it, so the cards keep
  // the same lines.
  const { title, date, net, mode, paid } = readPayment(payment);
  return (
    <article className="tz-payment">
      <div className="tz-payment-text">
        <h3>{title}</h3>
        <p>{`Date: ${date}`}</p>
        <p>{`Montant: ${net}`}</p>
        <p>{`Mode de règlement: ${mode}`}</p>
      </div>
      <span
        className="tz-payment-status"
        style={{ color: paid ? palette.green : palette.red }}
        role="img"
        aria-label={paid ? 'Payé' : 'Non payé'}
      >
        <Icon icon={paid ? checkmarkCircle : alertCircle} size={28} />
      </span>
    </article>
  );
}
