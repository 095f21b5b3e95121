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
  /** Rejects when no answer arrives at all. */
  get(options: { url: string }): Promise<RawHttpAnswer>;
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
 * GET only, no headers of our own, no time-out of our own. A rejection of the plugin, or an answer that
 * cannot be read, means no answer at all.
 */
export function nativeHttp(plugin: RawHttpPlugin): HttpTransport {
  return {
    async get(url) {
      return nativeAnswer(await plugin.get({ url }));
    },
  };
}
