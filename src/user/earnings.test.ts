/*
 * Runs the masking, amount, count and settlement helpers on tables of literal inputs, one test per
 * row, with no page or service behind them.
 */
import { describe, expect, it } from 'vitest';
import { amountText, countText, isSettledAt, maskAccount, maskName } from './earnings.ts';

describe('the masks of the bound account', () => {
  it.each([
    ['', ''],
    ['林', '林'],
    ['李明', '李*'],
    ['王小明', '王*明'],
    ['欧阳小锋', '欧**锋'],
    ['Ann Lee', 'A*****e'],
  ])('the name %j shows %j', (name, shown) => expect(maskName(name)).toBe(shown));

  it.each([
    ['13912345678', '1391****678'],
    ['123456789', '1234****9'],
    ['12345678', '12345678'],
    ['feng@example.com', 'feng@example.com'],
    ['1391234567@qq.com', '1391****67@qq.com'],
  ])('the account %j shows %j', (account, shown) => expect(maskAccount(account)).toBe(shown));
});

describe('figures as the service sends them', () => {
  // Strings are matched, not parsed, so "0.30" keeps its trailing zero; NaN is a number but fails
  // the finite check.
  it.each([
    [12.5, '12.5'],
    ['0.30', '0.30'],
    ['-3.00', '-3.00'],
    ['系统繁忙', '0.00'],
    [null, '0.00'],
    [{}, '0.00'],
    [Number.NaN, '0.00'],
  ])('the amount %j shows %j', (value, shown) => expect(amountText(value)).toBe(shown));

  it.each([
    [3, '3'],
    ['12', '12'],
    ['1.5', '0'],
    [undefined, '0'],
  ])('the count %j shows %j', (value, shown) => expect(countText(value)).toBe(shown));

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['01/01/2000 00:00:00', false],
    ['01/01/2000 00:00:01', true],
    ['12/20/2026 00:00:00', true],
  ])('a settlement date of %j is one: %s', (value, settled) => expect(isSettledAt(value)).toBe(settled));
});
