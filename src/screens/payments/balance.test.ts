/*
 * Checks balanceText against exact strings, including a sum with floating-point noise and a NaN
 * shown as zero.
 */
import { describe, expect, it } from 'vitest';
import { balanceText } from './balance';

describe('the balance text', () => {
  it.each([
    [0, '0.0'],
    [40, '40.0'],
    [152.5, '152.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [Number.NaN, '0.0'],
  ])('%d is written %s', (amount, text) => {
    expect(balanceText(amount)).toBe(text);
  });
});
