// Reading an answer's body: decoded by the charset its Content-Type names, then parsed as strict JSON.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/**
 * The charset named by a Content-Type header: UTF-8, ISO-8859-1 or US-ASCII by their names. None, or any
 * other name (aliases such as "utf8", "latin1" or "ascii" included), means ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'iso-8859-1';
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  const name = match?.[1].toLowerCase();
  if (name === 'utf-8') return 'utf-8';
  if (name === 'us-ascii') return 'us-ascii';
  return 'iso-8859-1';
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

/** Decodes the body bytes. US-ASCII keeps the low seven bits' characters; others become U+FFFD. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return new TextDecoder('utf-8').decode(bytes);
    case 'us-ascii': {
      let text = '';
      for (const b of bytes) text += b < 0x80 ? String.fromCharCode(b) : '\uFFFD';
      return text;
    }
    case 'iso-8859-1':
      // TextDecoder('iso-8859-1') is windows-1252 by the encoding standard; decode the bytes one to one.
      return decodeLatin1(bytes);
  }
}

/** Strict JSON: undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
