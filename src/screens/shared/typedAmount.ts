// An amount the driver types, in euros. A French driver writes the decimal comma ("50,5"); the driver
// API reads the point form ("50.5"). Both are accepted, and the point form is what is sent.
import { parseDecimal } from '../../api/json';

/**
 * The entry as the server reads it: a decimal comma becomes a point, everything else stays as typed
 * ("25.0" is sent as 25.0, not 25). Only an entry with one comma and no point has a decimal comma.
 */
export function amountAsSent(entry: string): string {
  const commas = entry.split(',').length - 1;
  return commas === 1 && !entry.includes('.') ? entry.replace(',', '.') : entry;
}

/** The number an entry holds, read with a point or a comma; blanks around are ignored. */
export const typedAmount = (entry: string): number | undefined => parseDecimal(amountAsSent(entry));
