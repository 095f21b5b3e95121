// The subscription status card of the directory and website pages, with its status request (on
// opening, on "Réessayer", back from the payment page, and when the page asks after a lost answer)
// and the card payment that it opens.
import { useEffect, type RefObject } from 'react';
import { succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { readServiceStatus, type ServiceStatus } from '../../api/records';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { showMessageDialog } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import { useFirstLoad } from '../shared/useFirstLoad';
import { SiteInfoCard, type SiteInfo, type SubscribedService } from './SiteInfoCard';
import { INVALID_ADDRESS_TEXT } from './webPageAddress';

export interface Subscription {
  service: SubscribedService;
  fetchStatus: (driverId: string) => Promise<Outcome<JsonObject | null>>;
}

/** The status an answer gives: the service's status for an accepted answer of code 1, else none. */
export function statusOf(outcome: Outcome<JsonObject | null>): ServiceStatus | undefined {
  return succeeded(outcome) && outcome.envelope.code === 1
    ? readServiceStatus(outcome.envelope.result)
    : undefined;
}

/** The payment link as the web page screen gets it: percent escapes decoded once. */
export function decodePaymentLink(link: string): string | undefined {
  try {
    return decodeURIComponent(link);
  } catch {
    return undefined;
  }
}

export function SubscriptionStatus({
  driverId,
  subscription,
  refreshRef,
}: {
  driverId: string;
  subscription: Subscription;
  /**
   * Set to the status request, for the page: it resolves once the answer is shown (never when the
   * screen closed meanwhile).
   */
  refreshRef: RefObject<() => Promise<void>>;
}) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  // A later failure keeps the card shown and says why in a snack bar.
  const load = useFirstLoad(() => subscription.fetchStatus(driverId));
  const { reload } = load;
  useEffect(() => {
    refreshRef.current = () => new Promise((resolve) => reload(resolve));
  }, [refreshRef, reload]);

  const info: SiteInfo =
    load.view.kind === 'answered'
      ? { kind: 'known', status: statusOf(load.view.outcome) }
      : load.view.kind === 'failed'
        ? { kind: 'failed', text: load.view.text, retrying: false }
        : { kind: 'loading' };

  const payment = useOnePress();
  const openLink = (link: string) =>
    payment.run(async () => {
      const address = decodePaymentLink(link);
      if (address === undefined) {
        await showMessageDialog('Erreur', INVALID_ADDRESS_TEXT);
        return;
      }
      const opened = await openScreen(navigator, 'WebViewPage', { url: address });
      // Back from the payment page: the subscription may have been renewed meanwhile.
      if (opened.opened && scope.isAlive()) reload();
    });

  return (
    <SiteInfoCard
      service={subscription.service}
      info={info}
      paying={payment.busy}
      onRetry={() => reload()}
      onPay={(status: ServiceStatus) => {
        if (status.paymentLink !== undefined) openLink(status.paymentLink);
      }}
    />
  );
}
