// The shared call and route actions of every trip card and of the support line.
import { logCall } from '../../api/operations';
import { percentEncode } from '../../api/request';
import { buildSettings } from '../../app/buildSettings';
import { withinLimit } from '../../app/codeOnDemand';
import { connection } from '../../app/connection';
import { platform } from '../../app/services';
import { showSnackBar } from '../../ui/messages';

/**
 * How long the dialler waits for the call's logging: on a weak network the driver's call must not wait
 * for the request's own limit. The request goes on after it, and its answer is never read.
 */
export const CALL_LOG_LIMIT_MS = 3000;

/**
 * Logs the call on the server, then opens the dialler once the request has ended, whatever its outcome
 * (also without an answer), or after CALL_LOG_LIMIT_MS; at once when the device says it is offline,
 * the logging request still sent first. The answer is never read.
 */
export async function callAndDial(callerId: string, passengerId: string, number: string): Promise<void> {
  const logged = logCall(callerId, passengerId, number);
  if (!connection.isOffline()) await withinLimit(logged, CALL_LOG_LIMIT_MS).catch(() => undefined);
  try {
    await platform().links.open(telLink(number));
  } catch {
    // A dialler that cannot be opened shows nothing.
  }
}

/**
 * The dialler link of a number. The number comes from the server, so everything but its leading "+" is
 * percent-encoded: a "#" or ";" in it cannot change what the link does.
 */
export function telLink(number: string): string {
  return `tel:${percentEncode(number).replace(/%2B/g, '+')}`;
}

/** The directions link from one address to another, each encoded as one URI component. */
export function directionsUrl(departure: string, arrival: string): string {
  return (
    `https://${buildSettings.mapsHost}/maps/dir/?api=1&origin=${percentEncode(departure)}` +
    `&destination=${percentEncode(arrival)}`
  );
}

/**
 * How long the route action still holds its button once the link has been handed over (or the failure
 * said). Handing a link over takes no time, while the maps application takes a moment to come to the
 * front: meanwhile a busy phone still hands the app the late taps of a double or triple tap, and each
 * would open the route once more.
 */
export const ROUTE_HOLD_MS = 1000;

/**
 * Opens the route in the maps application, or says "Impossible d'ouvrir Maps"; resolves ROUTE_HOLD_MS
 * after that, so that a button that runs it one press at a time takes one route for a quick series.
 */
export async function openMaps(departure: string, arrival: string): Promise<void> {
  const url = directionsUrl(departure, arrival);
  const links = platform().links;
  const opened =
    (await links.canOpen(url).catch(() => false)) &&
    (await links.open(url).then(
      () => true,
      () => false,
    ));
  // Also when the launcher said yes but could not hand the link over.
  if (!opened) await showSnackBar("Impossible d'ouvrir Maps");
  await new Promise((resolve) => setTimeout(resolve, ROUTE_HOLD_MS));
}
