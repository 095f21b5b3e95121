// Turning an answer of Capacitor's native HTTP plugin into the status, Content-Type and body bytes
// the API layer reads. Kept apart from the plugin calls so that it can be tested in Node.

import type { HttpResponse } from '@capacitor/core';
import type { HttpAnswer } from './types';

function header(headers: Record<string, string>, name: string): string | null {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

function base64Bytes(base64: string): Uint8Array {
  // The native side wraps base64 in lines; atob ignores the white space.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body bytes of a native HTTP answer. Asked for an array buffer, the native side sends the
 * bytes in base64, except for a JSON Content-Type or an error status: then it has already decoded
 * the body as UTF-8 text, and parsed it when it was JSON. Those bodies are turned back into UTF-8
 * bytes, which are the original bytes whenever the server sent UTF-8.
 */
function bodyBytes(response: HttpResponse, contentType: string | null): Uint8Array {
  const data: unknown = response.data;
  const decodedByNative =
    (response as HttpResponse & { error?: boolean }).error === true ||
    // The same test as the native side's, which is case-sensitive.
    (contentType !== null && contentType.includes('application/json'));
  if (typeof data === 'string') {
    if (!decodedByNative) {
      try {
        return base64Bytes(data);
      } catch {
        // Not base64 after all: the text is all there is.
      }
    }
    return new TextEncoder().encode(data);
  }
  if (data === undefined) return new Uint8Array();
  return new TextEncoder().encode(JSON.stringify(data));
}

/** The answer of a native GET made with `responseType: 'arraybuffer'`. */
export function nativeAnswer(response: HttpResponse): HttpAnswer {
  const contentType = header(response.headers ?? {}, 'Content-Type');
  return { status: response.status, contentType, body: bodyBytes(response, contentType) };
}
