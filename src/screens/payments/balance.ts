// The ZelviPay balance as the screen writes it.
import { formatCoordinate } from '../../api/settings';

/**
 * The shortest decimal text that reads back as the same number, always with a digit after the point:
 * 0 → "0.0", 40 → "40.0", 152.5 → "152.5".
 */
export function balanceText(amount: number): string {
  // The same rule as the stored coordinates; a value that is no finite number shows as 0.
  return formatCoordinate(Number.isFinite(amount) ? amount : 0);
}
