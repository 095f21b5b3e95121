// What every request of the driver API carries beside its operation's own query elements: the
// closing flag "pretty" at the end, which three operations go without (they end with their last
// pair). The request builder adds it from here, and the screen tests' fake driver API and the
// end-to-end support read each request through it, so that tests compare an operation's own
// elements and what every request carries is written in this one place.

/** What every request carries after its own elements, as written in the query, in order. */
export const CLOSING_ELEMENTS: readonly string[] = ['pretty'];

/** The operations whose query ends with their last pair, without the closing elements. */
const ENDING_WITH_LAST_PAIR: ReadonlySet<string> = new Set([
  'devis-annuler',
  'chauffeur-annuaire-etat',
  'chauffeur-zelvijet-etat',
]);

const API_PATH = /^\/api\/([^/]+?)(?:\.php)?$/;

/** The closing elements a request of this operation carries. */
export function closingElementsOf(operation: string): readonly string[] {
  return ENDING_WITH_LAST_PAIR.has(operation) ? [] : CLOSING_ELEMENTS;
}

/**
 * A request's own query: its raw query (without "?") less the closing elements its operation carries,
 * read from its path ("/api/chauffeur-etat.php"; a path outside the driver API carries none). Throws
 * when they are not there, as the server would not read such a request.
 */
export function ownQuery(path: string, query: string): string {
  const operation = API_PATH.exec(path)?.[1];
  const closing = operation === undefined ? [] : closingElementsOf(operation);
  if (closing.length === 0) return query;
  const tail = closing.join('&');
  if (query === tail) return '';
  if (!query.endsWith(`&${tail}`)) {
    throw new Error(`The request to ${path} does not end with "&${tail}": ?${query}`);
  }
  return query.slice(0, -tail.length - 1);
}
