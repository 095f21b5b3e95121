// The subscription status card of the directory and website pages, drawn from its status request (sent
// by the page on opening, again on "Réessayer" and back from the payment page), and the card payment
// that it opens.
import { useEffect, useRef } from 'react';
import { failedStatus, succeeded, type Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';
import { readServiceStatus, type ServiceStatus } from '../../api/records';
import { useNavigator, useScreenScope } from '../../app/navigator';
import { openScreen } from '../../app/openScreen';
import { showMessageDialog, showSnackBar } from '../../ui/messages';
import { useOnePress } from '../../ui/onePress';
import type { FirstLoadView } from '../shared/firstLoad';
import { useFirstLoad, type FirstLoad } from '../shared/useFirstLoad';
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

/** Said in place of the card when the status request was answered with a status other than 200. */
export const STATUS_FAILED_TEXT = "Échec de la récupération de l'état de l'abonnement";

/**
 * What the card shows for the status load. An answer with a status other than 200 says nothing about
 * the subscription: it is a failure with "Réessayer", never the no-status card (a subscribed driver
 * would read that he has none).
 */
export function siteInfoOf(view: FirstLoadView<JsonObject | null>, loading: boolean): SiteInfo {
  if (view.kind === 'loading') return { kind: 'loading' };
  if (view.kind === 'failed') return { kind: 'failed', text: view.text, retrying: false };
  if (failedStatus(view.outcome)) return { kind: 'failed', text: STATUS_FAILED_TEXT, retrying: loading };
  return { kind: 'known', status: statusOf(view.outcome) };
}

/**
 * The card to draw: once a status has been shown, a later answer with a status other than 200 keeps
 * it on screen and says so in a snack bar, as every later failure does.
 */
function useShownInfo(view: FirstLoadView<JsonObject | null>, loading: boolean): SiteInfo {
  const known = useRef<SiteInfo | undefined>(undefined);
  const info = siteInfoOf(view, loading);
  const keptInstead = info.kind === 'failed' && view.kind === 'answered' ? known.current : undefined;
  const outcome = view.kind === 'answered' ? view.outcome : undefined;
  useEffect(() => {
    if (info.kind === 'known') known.current = info;
  });
  const kept = keptInstead !== undefined;
  useEffect(() => {
    if (kept) void showSnackBar(STATUS_FAILED_TEXT);
  }, [kept, outcome]);
  return keptInstead ?? info;
}

/** The payment link as the web page screen gets it: percent escapes decoded once. */
export function decodePaymentLink(link: string): string | undefined {
  try {
    return decodeURIComponent(link);
  } catch {
    return undefined;
  }
}

/** The status request of a subscription, sent as its screen opens and again on "Réessayer". */
export function useStatusLoad(driverId: string, subscription: Subscription): FirstLoad<JsonObject | null> {
  return useFirstLoad(() => subscription.fetchStatus(driverId));
}

export function SubscriptionStatus({
  subscription,
  load,
}: {
  subscription: Subscription;
  /** The status request (`useStatusLoad`), which its screen sends. */
  load: FirstLoad<JsonObject | null>;
}) {
  const navigator = useNavigator();
  const scope = useScreenScope();
  const { reload } = load;
  const info = useShownInfo(load.view, load.loading);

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
