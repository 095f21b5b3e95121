// Which addresses the web page screen opens: https pages, and plain http only on this machine (the
// demo driver API). An address from the server that is anything else (javascript:, data:, no scheme)
// is never loaded.
import { isLoopbackHost } from '../../platform/links';

/** The address as the web view gets it, or undefined when it must not be opened. */
export function openableWebAddress(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === 'https:' && parsed.hostname !== '') return parsed.href;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return parsed.href;
  return undefined;
}

/** Shown for a payment address that cannot be opened. */
export const INVALID_ADDRESS_TEXT = 'Adresse de paiement invalide.';
