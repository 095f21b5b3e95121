// Reading of the raw query string of a driver API request.
//
// The app sends an ordered list of elements: `key=value` pairs, bare flags (`pretty`, `tous`, ...)
// and, for the archived partner bookings, an empty element (`id=7&&archive&pretty`). URLSearchParams
// would turn a raw `+` into a space and lose the difference between a flag and an empty value, so
// the string is split and decoded here.

export type QueryElement =
  | { readonly kind: 'pair'; readonly key: string; readonly value: string }
  | { readonly kind: 'flag'; readonly name: string }
  | { readonly kind: 'empty' };

export interface Query {
  /** The query exactly as received, without the leading "?". */
  readonly raw: string;
  readonly elements: readonly QueryElement[];
  /** Value of the first pair with this key; undefined when there is no such pair. */
  value(key: string): string | undefined;
  /** Whether a bare flag of this name is present (a pair `name=...` is not a flag). */
  hasFlag(name: string): boolean;
}

const utf8 = new TextDecoder('utf-8');

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x41 + 10;
  if (code >= 0x61 && code <= 0x66) return code - 0x61 + 10;
  return -1;
}

/**
 * Percent-decodes one query component as UTF-8. A `+` stays a plus sign (the app always sends a
 * plus as %2B, so a raw one can only be a literal). A `%` that does not start a valid escape is
 * kept as written, and byte sequences that are not UTF-8 become U+FFFD, so no input throws.
 */
export function decodeComponent(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  const raw = Buffer.from(text, 'utf8');
  for (let i = 0; i < raw.length; i++) {
    const byte = raw[i];
    if (byte === 0x25 && i + 2 < raw.length) {
      const high = hexValue(raw[i + 1]);
      const low = hexValue(raw[i + 2]);
      if (high >= 0 && low >= 0) {
        bytes.push(high * 16 + low);
        i += 2;
        continue;
      }
    }
    bytes.push(byte);
  }
  return utf8.decode(Uint8Array.from(bytes));
}

export function parseElements(raw: string): QueryElement[] {
  if (raw === '') return [];
  return raw.split('&').map((part): QueryElement => {
    if (part === '') return { kind: 'empty' };
    const equals = part.indexOf('=');
    if (equals < 0) return { kind: 'flag', name: decodeComponent(part) };
    return {
      kind: 'pair',
      key: decodeComponent(part.slice(0, equals)),
      value: decodeComponent(part.slice(equals + 1)),
    };
  });
}

export function parseQuery(raw: string): Query {
  const elements = parseElements(raw);
  return {
    raw,
    elements,
    value(key) {
      for (const element of elements) {
        if (element.kind === 'pair' && element.key === key) return element.value;
      }
      return undefined;
    },
    hasFlag(name) {
      return elements.some((element) => element.kind === 'flag' && element.name === name);
    },
  };
}

/** Splits a request target into its path and its raw query (without "?"; "" when none). */
export function splitTarget(target: string): { path: string; rawQuery: string } {
  const mark = target.indexOf('?');
  if (mark < 0) return { path: target, rawQuery: '' };
  return { path: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}
