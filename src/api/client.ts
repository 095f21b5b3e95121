// Sending an operation and reading its answer into an outcome that keeps apart the HTTP status, a valid
// envelope, a body that is not a valid envelope, and no answer at all.
import type { HttpTransport } from '../platform/types';
import { decodeBody, parseJson } from './decode';
import { isObject, MALFORMED, type Json, type JsonObject, type Reader } from './json';
import { buildUrl, type OperationAddress } from './request';

export type Envelope<T> =
  | { success: true; message: string | null; result: T; code: number | undefined }
  | { success: false; message: string | null; result: undefined; code: number | undefined };

export type Outcome<T> =
  | { kind: 'noAnswer' }
  /** `envelope` is null when the body is not JSON or not an envelope of the expected types. */
  | { kind: 'answer'; status: number; envelope: Envelope<T> | null };

interface ApiConfig {
  baseUrl: string;
  transport: HttpTransport;
}

let config: ApiConfig | undefined;

/**
 * A request that has neither answered nor failed after this long is given up and counts as a request
 * without answer; an answer that comes later is dropped. Dead mobile networks often neither answer
 * nor fail, and no spinner may turn for ever.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The transport's answer, or a rejection once the time-out has passed. Giving up aborts the request,
 * so that it lets go of its connection: otherwise a few requests that never answer would hold every
 * connection to the host, and every later request (a retry, the app's own code) would wait behind
 * them.
 */
function withTimeout<T>(start: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('No answer in time'));
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    let request: Promise<T>;
    try {
      request = start(controller.signal);
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** Sets where the driver API is and how it is reached; done once at start-up (and by tests). */
export function configureApi(next: ApiConfig): void {
  config = { ...next, baseUrl: next.baseUrl.replace(/\/+$/, '') };
}

export function apiBaseUrl(): string {
  if (!config) throw new Error('The driver API is not configured');
  return config.baseUrl;
}

/** Reads the envelope members with their JSON types; null when any has the wrong type. */
export function readEnvelope<T>(body: Json | undefined, reader: Reader<T>): Envelope<T> | null {
  if (!isObject(body)) return null;
  const { success, message, code } = body as JsonObject;
  if (typeof success !== 'boolean') return null;
  if (message !== undefined && message !== null && typeof message !== 'string') return null;
  const codeValue = typeof code === 'number' ? code : undefined;
  const messageText = typeof message === 'string' ? message : null;
  if (!success) return { success: false, message: messageText, result: undefined, code: codeValue };
  const result = reader(body.result);
  if (result === MALFORMED) return null;
  return { success: true, message: messageText, result, code: codeValue };
}

export async function send<T>(address: OperationAddress, reader: Reader<T>): Promise<Outcome<T>> {
  if (!config) throw new Error('The driver API is not configured');
  const url = buildUrl(config.baseUrl, address);
  const { transport } = config;
  let answer;
  try {
    answer = await withTimeout((signal) =>
      transport.get(url, signal, { changesState: address.changesState === true }),
    );
  } catch {
    return { kind: 'noAnswer' };
  }
  const body = parseJson(decodeBody(answer.body, answer.contentType)) as Json | undefined;
  return { kind: 'answer', status: answer.status, envelope: readEnvelope(body, reader) };
}

// Questions screens ask of an outcome.

/** Status 200 and "success" true: the result. */
export function succeeded<T>(outcome: Outcome<T>): outcome is Outcome<T> & {
  kind: 'answer';
  envelope: Envelope<T> & { success: true };
} {
  return outcome.kind === 'answer' && outcome.status === 200 && outcome.envelope?.success === true;
}

/** Status 200 and a valid envelope whose "success" is false. */
export function refused<T>(outcome: Outcome<T>): outcome is Outcome<T> & {
  kind: 'answer';
  envelope: Envelope<T> & { success: false };
} {
  return outcome.kind === 'answer' && outcome.status === 200 && outcome.envelope?.success === false;
}

/** An answer with a status other than 200. */
export function failedStatus<T>(outcome: Outcome<T>): boolean {
  return outcome.kind === 'answer' && outcome.status !== 200;
}

/** Status 200 but a body that is not a valid envelope. */
export function malformed<T>(outcome: Outcome<T>): boolean {
  return outcome.kind === 'answer' && outcome.status === 200 && outcome.envelope === null;
}
