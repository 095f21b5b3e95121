// Building driver API addresses: base URL + "/api/" + operation, then the ordered query elements.
import { closingElementsOf } from './commonQuery';

/** One element of a query: a key=value pair, a bare flag, or the empty element (the "&&archive" form). */
export type QueryElement =
  | { readonly kind: 'pair'; readonly key: string; readonly value: string }
  | { readonly kind: 'flag'; readonly name: string }
  | { readonly kind: 'empty' };

export const pair = (key: string, value: string): QueryElement => ({ kind: 'pair', key, value });
export const flag = (name: string): QueryElement => ({ kind: 'flag', name });
export const emptyElement: QueryElement = { kind: 'empty' };

/** A lone half of a surrogate pair: valid in a JSON text, but no character of its own. */
const UNPAIRED_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value as UTF-8, leaving only A-Z a-z 0-9 - . _ ~ raw. encodeURIComponent also leaves
 * ! ' ( ) * raw, so those are escaped here as well. It throws on an unpaired surrogate (a text the
 * server may send, e.g. a profile field), so each one is first replaced by U+FFFD, the replacement
 * character, as a UTF-8 encoder does: the value is sent in its well-formed form, never lost.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value.replace(UNPAIRED_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

function elementText(element: QueryElement): string {
  switch (element.kind) {
    case 'pair':
      return `${element.key}=${percentEncode(element.value)}`;
    case 'flag':
      return element.name;
    case 'empty':
      return '';
  }
}

export interface OperationAddress {
  /** Operation name, e.g. "chauffeur-etat". */
  operation: string;
  /** True for the one operation whose path has no ".php". */
  withoutPhp?: boolean;
  elements: readonly QueryElement[];
  /** True for an operation that changes the server's state (the transport is told). */
  changesState?: boolean;
}

/**
 * The full address of an operation, its own elements followed by what every request carries (the
 * closing flag, except for the operations that end with their last pair); `baseUrl` is scheme and
 * host without a trailing slash.
 */
export function buildUrl(baseUrl: string, address: OperationAddress): string {
  const path = `/api/${address.operation}${address.withoutPhp ? '' : '.php'}`;
  const own = address.elements.map(elementText);
  return `${baseUrl}${path}?${[...own, ...closingElementsOf(address.operation)].join('&')}`;
}
