import { describe, expect, it } from 'vitest';
import { acceptedPrice, clientAmount } from './proposalPrice';

describe('the price entry', () => {
  it.each<[string, string, number | undefined]>([
    ['20', '20', 20],
    ['19.99', '20', undefined],
    ['12.5', '12', 12.5],
    [' 25.0 ', '20', 25],
    ['', '20', undefined],
    ['   ', '20', undefined],
    // A French driver types a decimal comma.
    ['12,5', '10', 12.5],
    ['19,99', '20', undefined],
    ['25abc', '20', undefined],
    // A minimum that reads as no number bounds nothing but zero and below.
    ['5', '', 5],
    ['0', '', undefined],
    ['5', 'N/A', 5],
  ])('"%s" against the minimum "%s" is the price %s', (entry, minimum, price) => {
    expect(acceptedPrice(entry, minimum)).toBe(price);
  });
});

describe('the amount the passenger pays', () => {
  it.each<[number, string]>([
    [20, '23.00'],
    [12.5, '14.37'],
    [25, '28.75'],
    [0.01, '0.01'],
    [100, '115.00'],
    [33.33, '38.33'],
  ])('for %s is %s', (price, amount) => {
    expect(clientAmount(price)).toBe(amount);
  });
});
