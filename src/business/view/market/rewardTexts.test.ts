/*
 * Checks two text helpers by table: splitting a line around its first digit 3, where '3 days, 30
 * gifts' keeps the later 30 whole, and rounding, where 12.6 becomes '13'.
 */
import { aroundFirstThree, goldText } from './rewardTexts';

describe('aroundFirstThree', () => {
  it.each([
    [
      'Luxury gifts for the first 3 days',
      { before: 'Luxury gifts for the first ', after: ' days' },
    ],
    ['前3天豪華好禮', { before: '前', after: '天豪華好禮' }],
    ['3 days, 30 gifts', { before: '', after: ' days, 30 gifts' }],
    ['Luxury gifts for the first three days', null],
  ])('%j', (text, parts) => {
    expect(aroundFirstThree(text)).toEqual(parts);
  });
});

describe('goldText', () => {
  it.each([
    [5, '5'],
    [5.0, '5'],
    [12.6, '13'],
    [0, '0'],
  ])('%d shows as %s', (gold, text) => {
    expect(goldText(gold)).toBe(text);
  });
});
