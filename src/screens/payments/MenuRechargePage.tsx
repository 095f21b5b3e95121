// Top-up of the prepaid balance ("solde DAD"): one of four fixed offers, paid by card on the platform's
// payment page, which opens in the embedded web page screen.
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonPage,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/react';
import { card } from 'ionicons/icons';
import { useState } from 'react';
import { cardPaymentPageUrl } from '../../api/operations';
import { useBackValue, useCloseScreen, useNavigator } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import carteBancaire from '../../assets/carte_bancaire.jpg';
import { useOnePress } from '../../ui/onePress';
import { ScreenBar } from '../../ui/ScreenBar';
import './payments.css';

/** The offers, in the order of the list, with the amount each costs including tax (fixed texts). */
export const TOP_UP_OFFERS = [
  { label: 'Recharge Classique 90 € HT', amount: '108' },
  { label: 'Recharge Premium Pro 125 € HT', amount: '150' },
  { label: 'Recharge Optimal Pro 200 € HT', amount: '240' },
  { label: 'Recharge Business 480 € TTC', amount: '480' },
] as const;

const amountOf = (offer: string) => TOP_UP_OFFERS.find((o) => o.label === offer)?.amount ?? '';

export function MenuRechargePage({ driverId }: { driverId: string }) {
  const navigator = useNavigator();
  const close = useCloseScreen();
  const press = useOnePress();
  const [offer, setOffer] = useState<string>(TOP_UP_OFFERS[0].label);
  const [amount, setAmount] = useState(() => amountOf(TOP_UP_OFFERS[0].label));
  // Once a payment page was opened the balance may have changed: the screen then closes with true,
  // so that the dashboard fetches its state again.
  const [paymentOpened, setPaymentOpened] = useState(false);
  const backValue = paymentOpened ? true : undefined;
  useBackValue(backValue);

  const updateAmount = (chosen: string) => {
    setOffer(chosen);
    setAmount(amountOf(chosen));
  };

  const payByCard = () =>
    press.run(async () => {
      const url = cardPaymentPageUrl(driverId, amount);
      // The press stays taken until the payment page has closed: one press, one payment page.
      // A page whose code does not come is reported by the navigator itself.
      await openScreen(navigator, 'WebViewPage', { url }, { beforeOpen: () => setPaymentOpened(true) });
    });

  return (
    <IonPage className="tz-recharge">
      <ScreenBar title="Recharge Solde DAD" className="tz-payments-toolbar" onBack={() => close(backValue)} />
      <IonContent>
        <div className="tz-recharge-body">
          <h1 className="tz-recharge-heading">Recharge Solde par CB en ligne</h1>
          <IonSelect
            label="Sélectionnez une offre"
            labelPlacement="floating"
            fill="outline"
            interface="popover"
            value={offer}
            onIonChange={(event) => {
              if (typeof event.detail.value === 'string') updateAmount(event.detail.value);
            }}
          >
            {TOP_UP_OFFERS.map((o) => (
              <IonSelectOption key={o.label} value={o.label}>
                {o.label}
              </IonSelectOption>
            ))}
          </IonSelect>
          <IonInput label="Montant" labelPlacement="floating" fill="outline" readonly value={amount}>
            <span slot="end">€ TTC</span>
          </IonInput>
          <IonButton
            className="tz-recharge-pay"
            expand="block"
            aria-label={press.busy ? 'Payez par CB' : undefined}
            onClick={payByCard}
          >
            {press.busy ? (
              <IonSpinner name="dots" />
            ) : (
              <>
                <IonIcon slot="start" icon={card} aria-hidden="true" />
                Payez par CB
              </>
            )}
          </IonButton>
          <div className="tz-recharge-picture">
            <img src={carteBancaire} alt="Cartes bancaires acceptées" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
