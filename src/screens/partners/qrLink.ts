// The driver's QR link, read from the service status answer: usable only when the answer is a success
// whose "etat" is the number 1 and whose "lienqrcode" is not empty.
import type { Outcome } from '../../api/client';
import type { JsonObject } from '../../api/json';

export interface QrLink {
  available: boolean;
  /** The text to encode; undefined while available means the status carried no "lienqrcode". */
  link: string | undefined;
}

export const NO_QR_LINK: QrLink = { available: false, link: undefined };

/** The QR link an answer gives, and for a failed request the description its diagnostic line names. */
export function readQrLink(outcome: Outcome<JsonObject | null>): { qr: QrLink; failure?: string } {
  if (outcome.kind === 'noAnswer') return { qr: NO_QR_LINK, failure: 'No answer from the server' };
  if (outcome.status !== 200) return { qr: NO_QR_LINK, failure: 'Failed to fetch QR code data' };
  const envelope = outcome.envelope;
  if (envelope === null) return { qr: NO_QR_LINK, failure: 'Unreadable answer' };
  const status = envelope.success ? envelope.result : null;
  if (!status || status.etat !== 1) return { qr: NO_QR_LINK };
  const link = status.lienqrcode;
  if (link === undefined) return { qr: { available: true, link: undefined } };
  if (typeof link !== 'string') {
    // A link of another JSON type is a failed read, said on the console as the other failures are.
    return { qr: NO_QR_LINK, failure: `"lienqrcode" is not a text: ${JSON.stringify(link)}` };
  }
  if (link !== '') return { qr: { available: true, link } };
  return { qr: NO_QR_LINK };
}

/** The line written to the debug console when the status request fails. */
export const qrDiagnostic = (failure: string) => `Error fetching QR code data: ${failure}`;
