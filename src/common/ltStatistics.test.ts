/*
 * Checks that a usage event reaches the reporter under the right key, with the app version and
 * model added and secrets taken out. The event cases call `setEvent` on an `LtStatistics` and read
 * back what an in-memory analytics object recorded. `isSensitiveKey` and `scrubText` are also
 * tried directly, because dropping fields rests on the first and masking texts on both. Tests that
 * need a statistics object build their own, so `events[0]` is the first event of that test alone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAnalytics } from '@/platform/analytics';
import { LtStatistics, isSensitiveKey, scrubText } from './ltStatistics';

function setup(model = 'Pixel 7') {
  const analytics = createMemoryAnalytics();
  const stats = new LtStatistics({ reporter: analytics, appVersion: '2.9.13', model: () => model });
  // The array is handed out before anything is reported, so the assertions rely on the analytics
  // object appending to this same array.
  return { stats, events: analytics.events };
}

describe('setEvent', () => {
  it('reports name_id with the app version and model, and no id', () => {
    const { stats, events } = setup();
    // The third argument is a label that `setEvent` ignores: it reaches neither the key nor the
    // fields.
    stats.setEvent('act_edit', { id: 'save' }, 'act_edit');
    expect(events).toHaveLength(1);
    expect(events[0].key).toBe('act_edit_save');
    expect(events[0].fields).toEqual({ appVersion: '2.9.13', model: 'Pixel 7' });
  });

  // `reportKey` treats these three alike. Without that, a null id would be reported as
  // `act_player_null` and an empty one with a trailing underscore.
  it.each([
    ['an empty id', { id: '' }],
    ['no id', {}],
    ['a null id', { id: null }],
  ])('reports under the bare name with %s', (_label, fields) => {
    const { stats, events } = setup();
    stats.setEvent('act_player', fields);
    expect(events[0].key).toBe('act_player');
    expect(events[0].fields).not.toHaveProperty('id');
  });

  it('reports with no fields at all', () => {
    const { stats, events } = setup();
    stats.setEvent('act_share');
    expect(events[0]).toMatchObject({ key: 'act_share', fields: { appVersion: '2.9.13', model: 'Pixel 7' } });
  });

  it('keeps the free fields, and a given model wins over the store', () => {
    const { stats, events } = setup();
    // The fourth argument is tried before the store's model, so `iPhone 15` replaces the `Pixel 7`
    // that `setup` supplies.
    stats.setEvent('act_instru', { id: 'stay_time', stayTime: '3', src: 'tab' }, 'act_instru', 'iPhone 15');
    expect(events[0]).toMatchObject({
      key: 'act_instru_stay_time',
      fields: { stayTime: '3', src: 'tab', model: 'iPhone 15', appVersion: '2.9.13' },
    });
  });

  it('changes the caller record as callers expect: version and model added, id gone', () => {
    const { stats } = setup();
    const record: Record<string, unknown> = { id: 'enter', src: 'x' };
    // `setEvent` writes to the record it is given and deletes its `id`; only the sanitised copy
    // goes to the reporter. A caller reusing one record must therefore set `id` again before the
    // next event.
    stats.setEvent('act_invite', record);
    expect(record).toEqual({ src: 'x', appVersion: '2.9.13', model: 'Pixel 7' });
  });

  it('uses an empty model when the store has none', () => {
    const analytics = createMemoryAnalytics();
    const stats = new LtStatistics({ reporter: analytics, appVersion: '2.9.13', model: () => undefined });
    stats.setEvent('act_login', { id: 'open_page' });
    expect(analytics.events[0].fields.model).toBe('');
  });

  // The two failures take different paths: a synchronous throw lands in the `try` of `setEvent`,
  // while a rejected promise gets past it and needs the `catch` attached to the returned value.
  it.each([
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
    ['rejects', () => Promise.reject(new Error('down'))],
  ])('never fails when the reporter %s', async (_label, report) => {
    const stats = new LtStatistics({
      reporter: { report: report as never },
      appVersion: '1',
      model: () => 'm',
    });
    expect(() => stats.setEvent('err_other', { id: 'x' })).not.toThrow();
    // The timer fires after pending promise jobs, which gives a rejection time to surface before
    // the test ends.
    await new Promise((r) => setTimeout(r, 0)); // an unhandled rejection would fail the run
  });
});

describe('no secrets in events', () => {
  it('drops phone numbers, codes, tokens and passwords, nested ones included', () => {
    const { stats, events } = setup();
    // Dropping goes by field name, not value: `way` keeps the text `mobile`, while the field
    // `mobile` disappears. The walk goes down through `detail` and its `list`, so `accessToken`
    // inside an array item is removed and its neighbour `ok` stays.
    stats.setEvent('act_login', {
      id: 'login_mobile',
      phoneNumber: '13800138000',
      mobile: '13800138000',
      verifyCode: '123456',
      code: '4321',
      token: 'abc.def',
      password: 'hunter2',
      way: 'mobile',
      detail: { smsCode: '1111', authorization: 'Bearer x', keep: 1, list: [{ accessToken: 't', ok: true }] },
    });
    expect(events[0].key).toBe('act_login_login_mobile');
    expect(events[0].fields).toEqual({
      way: 'mobile',
      detail: { keep: 1, list: [{ ok: true }] },
      appVersion: '2.9.13',
      model: 'Pixel 7',
    });
  });

  it('masks secrets inside texts such as the JSON of a failed request', () => {
    const { stats, events } = setup();
    // Here the secrets sit inside strings, so whole fields cannot be dropped. The JSON pair rule
    // replaces the value and puts quotes around the mask, which turns the bare number 8888 into a
    // string and keeps the text parseable. In `errMsg` the query rule masks `token` up to the `&`,
    // and the phone number rule catches the digits at the end.
    stats.setEvent('err_service', {
      id: 'prod',
      header: JSON.stringify({ 'content-type': 'application/json', authorization: 'Bearer abc' }),
      data: JSON.stringify({ phoneNumber: '13912345678', verifyCode: 8888, musicId: 42 }),
      errMsg: 'request:fail url=/v1.2.0/login?token=xyz&page=2 for 13912345678',
    });
    const f = events[0].fields as Record<string, string>;
    expect(JSON.parse(f.header)).toEqual({ 'content-type': 'application/json', authorization: '[removed]' });
    expect(JSON.parse(f.data)).toEqual({ phoneNumber: '[removed]', verifyCode: '[removed]', musicId: 42 });
    expect(f.errMsg).toBe('request:fail url=/v1.2.0/login?token=[removed]&page=2 for [removed]');
  });

  it('survives circular records and reports errors as text', () => {
    const { stats, events } = setup();
    const loop: Record<string, unknown> = { id: 'calculatesize' };
    // The record is still marked as being visited when its own field is reached, so the copy gets
    // a marker instead of recursing again.
    loop.self = loop;
    // An error's message is not an enumerable property, so copying it like a plain object would
    // lose it; it is turned into `name: message` first.
    loop.err = new TypeError('x is undefined');
    stats.setEvent('err_keyboard', loop);
    expect(events[0].fields).toMatchObject({ self: '[circular]', err: 'TypeError: x is undefined' });
  });

  // Names are lower-cased and stripped of dashes, underscores and spaces before matching, so
  // `sms_code` is tested as `smscode`. A `code` counts only when it is the whole name or follows a
  // stem such as `verif` or `sms`, which is why `insCode` and `inviteCode` stay reportable.
  it.each([
    ['phone', true],
    ['phone_number', true],
    ['userMobile', true],
    ['verificationCode', true],
    ['sms_code', true],
    ['code', true],
    ['lastToken', true],
    ['pwd', true],
    ['userId', false],
    ['insCode', false],
    ['inviteCode', false],
    ['src', false],
    ['way', false],
    ['errMsg', false],
  ])('%s is sensitive: %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  it('leaves ordinary texts alone', () => {
    // The timestamp has 13 digits and starts with 17, like a mobile number, but the pattern
    // refuses a match with a further digit right after the eleventh.
    for (const text of ['my_page', 'timestamp 1700000000000', 'a=b&c=d', '{"musicId":12,"src":"x"}', '']) {
      expect(scrubText(text)).toBe(text);
    }
  });

  // The rules run in sequence over one text, so a later one must leave earlier masks alone. In
  // `/x?token=xyz&page=2` the query rule writes `[removed]` first; the plain pair rule then sees
  // the value `[removed`, since it stops at `]`, and skips it. Otherwise a second `]` would pile
  // up. A plus sign is swallowed only together with 86, hence `+[removed]` for `+13800000001`.
  it.each([
    ['a bare number', '发送失败 13800000001', '发送失败 [removed]'],
    ['+86 before it', 'call +8613800000001 now', 'call [removed] now'],
    ['86 before it', '8613800000001', '[removed]'],
    ['0086 and a space', '0086 13800000001', '[removed]'],
    ['groups with spaces', '我的手机 138 0000 0001 加我', '我的手机 [removed] 加我'],
    ['groups with dashes', '138-0000-0001', '[removed]'],
    ['+86 and groups', '+86 138-0000-0001', '[removed]'],
    ['a plus without 86', '+13800000001', '+[removed]'],
    ['two numbers', '13800000001/13900000002', '[removed]/[removed]'],
    ['a code as name: value', 'verifyCode: 1234', 'verifyCode: [removed]'],
    ['a code as name=value in a sentence', 'sent code = 5678 to user', 'sent code = [removed] to user'],
    ['a quoted name', "{'smsCode': '9999', 'page': 2}", "{'smsCode': '[removed]', 'page': 2}"],
    ['a code in Chinese', '您的验证码：123456，请勿泄露', '您的验证码：[removed]，请勿泄露'],
    ['a bare token after authorization', 'header authorization eyJhbGciOi.x-y_z sent', 'header authorization [removed] sent'],
    ['authorization: token', 'authorization: abc123', 'authorization: [removed]'],
    ['a bearer token', 'authorization Bearer abc.def', 'authorization Bearer [removed]'],
    ['a token in a query', '/x?token=xyz&page=2', '/x?token=[removed]&page=2'],
    ['address fields in JSON', '{"detailAddress":"北京市朝阳区1号","recipientName":"张三","giftId":3}', '{"detailAddress":"[removed]","recipientName":"[removed]","giftId":3}'],
    ['an address as name: value', 'address: 上海路8号', 'address: [removed]'],
  ])('masks %s', (_, text, masked) => {
    expect(scrubText(text)).toBe(masked);
  });

  it('a phone number typed into a chat that fails to send reaches no event', () => {
    const { stats, events } = setup();
    // `content` is not a sensitive name, so the message itself is kept and only the numbers within
    // it are masked. The mask adds no quotes here, so the JSON still parses.
    stats.setEvent('err_service', { id: 'prod', data: JSON.stringify({ toUserId: 7, content: '加我微信 138 0000 0001 或 +8613900000002' }) });
    expect(JSON.parse((events[0].fields as Record<string, string>).data)).toEqual({ toUserId: 7, content: '加我微信 [removed] 或 [removed]' });
  });

  // `recipientName` is caught by `recipient`; a plain `name` is not part of the pattern.
  it.each([
    ['address', true],
    ['detailAddress', true],
    ['recipientName', true],
    ['receiverPhone', true],
    ['consignee', true],
    ['street', true],
  ])('%s is sensitive: %s', (key, sensitive) => {
    expect(isSensitiveKey(key)).toBe(sensitive);
  });

  it('leaves ordinary numbers and pairs alone', () => {
    // Near misses: 14 digits starting with 12, ten digits instead of eleven, and `authorization`
    // with no token after it. Loosening the digit boundaries or the pair rules would start to
    // damage such texts.
    for (const text of ['page: 2', 'musicId=30001', 'order 12345678901234', 'at 2024-01-01 13:80', 'id 1380000000', 'version: 2.9.13', 'authorization']) {
      expect(scrubText(text)).toBe(text);
    }
  });
});
