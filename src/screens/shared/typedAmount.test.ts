import { describe, expect, it } from 'vitest';
import { amountAsSent, typedAmount } from './typedAmount';

describe('an amount the driver types', () => {
  it.each<[string, number | undefined, string]>([
    ['50', 50, '50'],
    ['50.5', 50.5, '50.5'],
    ['50,5', 50.5, '50.5'],
    ['25,0', 25, '25.0'],
    ['25.0', 25, '25.0'],
    [',5', 0.5, '.5'],
    ['12,', 12, '12.'],
    [' 50,5 ', 50.5, ' 50.5 '],
    // Anything else is no amount, and is sent as typed.
    ['1,000.50', undefined, '1,000.50'],
    ['1,2,3', undefined, '1,2,3'],
    ['50 €', undefined, '50 €'],
    ['1e3', 1000, '1e3'],
    ['', undefined, ''],
    [',', undefined, '.'],
  ])('"%s" reads as %s and is sent as "%s"', (entry, amount, sent) => {
    expect(typedAmount(entry)).toBe(amount);
    expect(amountAsSent(entry)).toBe(sent);
  });
});
