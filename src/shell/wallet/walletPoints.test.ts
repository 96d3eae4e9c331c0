/*
 * Checks the wallet's pure helpers with tables of input and expected output: rounding up to whole
 * points, signed amounts, the lookup of movement kinds and the invitation link. No mocks or setup
 * are needed, and the rows are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { ceilPoints, ceilThousandths, inviteLink, signedAmountText, walletKindInfo } from './walletPoints';

describe('ceilPoints', () => {
  it.each([
    [0, 0],
    [12.345, 13],
    [3, 3],
    [1.2 + 1.2, 3],
    [1.2, 2],
    [0.001, 1],
    // binary noise of a sum must not add a point
    [0.1 + 0.2 + 2.7, 3],
    [1.1 + 1.9, 3],
    [Number.NaN, 0],
  ])('%d → %d', (points, whole) => {
    expect(ceilPoints(points)).toBe(whole);
  });
});

describe('ceilThousandths', () => {
  it.each([
    [1, 1],
    [1000, 1],
    [1001, 2],
    [1_500_000, 1500],
    [0, 0],
    [undefined, 0],
  ])('%j → %d', (amount, whole) => {
    expect(ceilThousandths(amount)).toBe(whole);
  });
});

// Expected texts of a thousand or more are built with toLocaleString, so the grouping matches
// whatever locale runs the test. An amount of 2500 is 2.5 points, hence "-3"; an unknown or absent
// kind takes the minus sign.
describe('signedAmountText', () => {
  it.each([
    ['signup_bonus', 2_000_000, `+${(2000).toLocaleString()}`],
    ['voucher_exchange', 1, '+1'],
    ['invitation_reward', 1_500_000, `+${(1500).toLocaleString()}`],
    ['vm_consumption', 2500, '-3'],
    ['model_consumption', undefined, '-0'],
    ['refund', 1000, '-1'],
    [undefined, 1000, '-1'],
  ])('%j of %j → %s', (kind, amount, text) => {
    expect(signedAmountText(kind, amount)).toBe(text);
  });
});

// The hasOwnProperty row guards the own-key lookup: a plain index would find the method inherited
// from Object.prototype.
describe('walletKindInfo', () => {
  it.each([
    ['signup_bonus', 'credit', '新用户注册赠送'],
    ['voucher_exchange', 'credit', '通过兑换码领取'],
    ['invitation_reward', 'credit', '邀请注册奖励'],
    ['vm_consumption', 'debit', '开发环境消耗'],
    ['model_consumption', 'debit', '大模型消耗'],
    ['refund', 'debit', ''],
    ['hasOwnProperty', 'debit', ''],
  ])('%s → %s %j', (kind, direction, label) => {
    expect(walletKindInfo(kind)).toEqual({ direction, label });
  });
});

// An id containing & or = must be escaped, or it would split into further query parameters.
describe('inviteLink', () => {
  it.each([
    ['https://site.example', 'usr_demo', 'https://site.example/?ic=usr_demo'],
    ['https://site.example', 'a b&c=d', 'https://site.example/?ic=a%20b%26c%3Dd'],
  ])('%s + %s', (origin, id, link) => {
    expect(inviteLink(origin, id)).toBe(link);
  });
});
