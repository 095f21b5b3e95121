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

/** The balance line: a dash when the amount is not known (the driver state never came). */
export function balanceLine(amount: number | undefined): string {
  return amount === undefined ? 'Solde actuel: —' : `Solde actuel: ${balanceText(amount)} €`;
}
