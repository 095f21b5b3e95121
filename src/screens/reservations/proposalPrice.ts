// Reading the driver's price entry against the trip's minimum, and what the passenger then pays.
import { parseDecimal } from '../../api/json';
import { typedAmount } from '../shared/typedAmount';

/** The passenger pays the proposed price plus 15 %. */
const CLIENT_RATE = 1.15;

/**
 * The amount the passenger pays for a price, with two decimals: the product in double precision,
 * then rounded (12.5 × 1.15 lies just below 14.375, so 14.37).
 */
export function clientAmount(price: number): string {
  return (price * CLIENT_RATE).toFixed(2);
}

/**
 * The entry as a price that may be sent: it reads as a number (with a point or a decimal comma) not
 * below the minimum. A minimum that does not read as a number bounds nothing; the price must then only
 * be above 0.
 */
export function acceptedPrice(entry: string, minimum: string): number | undefined {
  const price = typedAmount(entry);
  if (price === undefined) return undefined;
  const floor = parseDecimal(minimum);
  if (floor === undefined ? price <= 0 : price < floor) return undefined;
  return price;
}
