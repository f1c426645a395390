/*
 * Tables of inputs and expected texts for the two amount formatters, covering halves, negatives
 * and values that are not finite numbers.
 */
import { rewardAmountText, wholeAmountText } from './amountFormat';

describe('wholeAmountText', () => {
  // The −12.5 row tells rounding away from zero apart from plain `Math.round`, which gives −12.
  it.each<[number | string, string]>([
    [12.5, '13'],
    [12.49, '12'],
    [0, '0'],
    [-0.4, '0'],
    [-12.5, '-13'],
    [1234567.8, '1234568'],
    ['7.5', '8'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p shows %p', (amount, expected) => {
    expect(wholeAmountText(amount)).toBe(expected);
  });
});

describe('rewardAmountText', () => {
  it.each([
    ['12.6', '+13'],
    ['0', '+0'],
    ['0.5', '+1'],
    ['100', '+100'],
    ['', '+0'],
    ['not a number', '+0'],
  ])('%p shows %p', (amount, expected) => {
    expect(rewardAmountText(amount)).toBe(expected);
  });
});
