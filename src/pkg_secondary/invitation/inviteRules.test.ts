/*
 * Checks the progress numbers for an invited count against the steps, and the addresses built from
 * an invite code.
 */
import { describe, expect, it } from 'vitest';
import { progressOf, qrAddress, sharePath } from './inviteRules';

const steps = [3, 8, 15, 20, 26, 32].map((needAmount, i) => ({ needAmount, needLevel: i + 1, rewards: [{ rewardType: 4, rewardAmount: i + 1 }] }));

describe('invitation progress', () => {
  // For 5 invited the next step needs 8, so the bar starts at 48 + 24 = 72 and adds (5 - 3) / (8 -
  // 3) of the 60 up to 132, giving 96.
  it.each([
    ['no titles yet', 5, [], { highest: 32, nextNum: 0, bar: 0, allReached: false }],
    ['5 of [3, 8]', 5, steps, { nextIdx: 1, nextNum: 3, bar: 96, allReached: false }],
    ['none yet', 0, steps, { nextIdx: 0, nextNum: 3, bar: 0 }],
    ['all reached', 40, steps, { nextNum: 0, bar: 552, allReached: true, rewards: [] }],
  ])('%s', (_l, invited, titles, want) => expect(progressOf(invited, titles)).toMatchObject(want));
});

describe('invitation addresses', () => {
  it('the QR code of the home page with the code as scene', () => {
    // encodeURI escapes braces and quotes but leaves colons and commas as they are.
    expect(qrAddress('', '/q', 'AB12')).toBe('/q?jsonString=%7B%22scene%22:%22AB12%22,%22page%22:%22pages/homePage/homePage%22,%22width%22:600%7D');
  });
  it.each([
    ['AB12', '/pages/homePage/homePage?pageSrc=share&inviteCode=AB12'],
    ['a&b', '/pages/homePage/homePage?pageSrc=share&inviteCode=a%26b'],
    ['', '/pages/homePage/homePage?pageSrc=share'],
  ])('the card for %j', (code, want) => expect(sharePath(code)).toBe(want));
});
