/*
 * Checks that a failed request yields the service's message where it has usable text, the network
 * text otherwise, and nothing for a lapsed sign-in. The table tests the choice of text alone; the
 * last test sends errors through the toast call into a bus that records what is emitted.
 */
import { describe, expect, it } from 'vitest';
import { actionFailText, toastActionFailure } from './actionFailure';

/**
 * Written out instead of imported, so a change to the shared text fails here.
 */
const NET = '网络不给力，请稍后再试';

describe('a failed action says why', () => {
  it.each([
    ['the reply’s message', { code: '400', message: '今日已签到' }, '今日已签到'],
    ['a code without message', { code: '500' }, NET],
    ['an empty message', { code: '500', message: '' }, NET],
    ['a blank message', { code: '500', message: '  ' }, NET],
    ['a message that is no text', { code: '500', message: { html: '<b>x</b>' } }, NET],
    ['a time-out', { errMsg: 'request:fail timeout' }, NET],
    ['a body that is not JSON', { errMsg: 'request:fail reply is not JSON (HTTP 502)' }, NET],
    ['nothing at all', undefined, NET],
    ['a lapsed sign-in', { code: '401', message: '请先登录' }, ''],
    ['a lapsed sign-in as a number', { code: 401 }, ''],
  ])('%s', (_, error, text) => {
    expect(actionFailText(error)).toBe(text);
  });

  it('toasts the text without icon, and nothing for a lapsed sign-in', () => {
    const sent: unknown[] = [];
    const bus = { emit: (name: string, payload?: unknown) => void sent.push([name, payload]) };
    toastActionFailure(bus as never, { code: '500' });
    toastActionFailure(bus as never, { code: '401' });
    toastActionFailure(bus as never, { message: '余额不足' }, 2000);
    // Three calls leave two entries, since "401" gives an empty title; the first shows the default
    // duration.
    expect(sent).toEqual([
      ['SHOW_LT_TOAST', { title: NET, icon: 'none', duration: 3000 }],
      ['SHOW_LT_TOAST', { title: '余额不足', icon: 'none', duration: 2000 }],
    ]);
  });
});
