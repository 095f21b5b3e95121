// The HTTP transport inside the Android app. The GET goes through the app's own native plugin, which
// hands the answer body over untouched as base64; the API layer then decodes the bytes by the answer's
// charset and parses them strictly, exactly as in the browser. (Capacitor's HTTP plugin decodes a JSON
// body as UTF-8 and parses it leniently before JavaScript sees it, whatever response type is asked.)

import type { HttpAnswer, HttpTransport } from './types';

/** What the native plugin "RawHttp" answers. */
export interface RawHttpAnswer {
  status: number;
  /** Header names as the server sent them, in any case; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /** The body bytes in base64. */
  data: string;
}

export interface RawHttpPlugin {
  /**
   * Rejects when no answer arrives at all (the plugin's own connect and read time-outs included), and
   * when the request was cancelled. `id` names the request for `cancel`. `changesState`: the request
   * goes on a connection of its own, closed after the answer ("Connection: close").
   */
  get(options: { url: string; id: string; changesState: boolean }): Promise<RawHttpAnswer>;
  /** Cancels the named request: its connection is closed and its call rejected. */
  cancel(options: { id: string }): Promise<void>;
}

function header(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

/** The bytes of a base64 text; white space (line-wrapped base64) is ignored. Throws on anything else. */
export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The status, Content-Type and body bytes of a native answer. Throws when the data is not base64. */
export function nativeAnswer(answer: RawHttpAnswer): HttpAnswer {
  return {
    status: answer.status,
    contentType: header(answer.headers ?? {}, 'Content-Type'),
    body: base64Bytes(answer.data ?? ''),
  };
}

/**
 * GET only, no headers of our own but "Connection: close" on a request that changes the server's
 * state, so that the phone's HTTP stack never sends it again by itself on a connection that died.
 * A rejection of the plugin, or an answer that cannot be read, means
 * no answer at all. When the API layer gives a request up (its signal aborts), the native request is
 * cancelled, so that neither its thread nor its connection stays taken, and the call ends at once.
 */
export function nativeHttp(plugin: RawHttpPlugin): HttpTransport {
  let lastId = 0;
  return {
    get(url, signal, options) {
      if (signal?.aborted) return Promise.reject(new Error('Request cancelled'));
      lastId += 1;
      const id = String(lastId);
      return new Promise<HttpAnswer>((resolve, reject) => {
        const abandon = () => {
          reject(new Error('Request cancelled'));
          plugin.cancel({ id }).catch(() => undefined);
        };
        signal?.addEventListener('abort', abandon, { once: true });
        plugin.get({ url, id, changesState: options?.changesState === true }).then(
          (answer) => {
            signal?.removeEventListener('abort', abandon);
            try {
              resolve(nativeAnswer(answer));
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          },
          (error: unknown) => {
            signal?.removeEventListener('abort', abandon);
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
    },
  };
}
