// The stand-in's instrument endpoints beyond the list basics: coupons that expire,
// refusals of the purchase and the exchange, and the permissions they return.
import { describe, expect, it } from 'vitest';
import { INTERFACE, methodName, type EndpointKey } from '../src/common/service/endpoints';
import { createLocalService } from './app';
import type { Answer } from './testing/inProcess';

/**
 * Goes in front of every endpoint path; it has to match the base the service uses by default,
 * since none is passed to it.
 */
const BASE = '/quarlet/api';

/**
 * The clock is an object because the service reads `now.t` anew at each call; a test moves time by
 * changing that field.
 */
function service(now: { t: number }) {
  const app = createLocalService({ faults: false, devCode: '1234', now: () => now.t });
  const call = async (key: EndpointKey, data: Record<string, unknown>, token: string) => {
    const entry = INTERFACE[key];
    const get = methodName(entry) === 'GET';
    const res = await app.request(
      BASE + entry.path + (get ? '?' + new URLSearchParams(data as Record<string, string>) : ''),
      {
        method: methodName(entry),
        headers: { authorization: token, 'content-type': 'application/json' },
        body: get ? undefined : JSON.stringify(data),
      },
    );
    return (await res.json()) as Answer;
  };
  const signIn = async (phoneNumber: string) => {
    // The code must be requested first, or there is nothing for the sign-in to check. `devCode`
    // makes it 1234.
    await call('verifyCodeSend', { phoneNumber }, '');
    return (await call('login_phoneNumber_verifyCode', { phoneNumber, verifyCode: '1234' }, '')).data.token as string;
  };
  return { app, call, signIn };
}

describe('instrument stand-in', () => {
  it('counts a user coupon down in whole minutes, then answers the empty fixture coupon', async () => {
    const now = { t: 1_000_000 };
    const { call, signIn } = service(now);
    const token = await signIn('13800138002');
    const coupon = async () => (await call('musical_instrument_findDetailList', {}, token)).data.couponVO;
    expect(await coupon()).toEqual({ name: '乐器体验券', minutes: 45 });
    // 59,999 ms of the 45 minutes are left now, and a started minute still counts as 1. The next
    // step goes 1 ms past the end.
    now.t += 44 * 60_000 + 1;
    expect(await coupon()).toEqual({ name: '乐器体验券', minutes: 1 });
    now.t += 60_000;
    expect(await coupon()).toMatchObject({ minutes: 0 });
  });

  it('refuses to sell what the user owns for good, or below the level the instrument needs', async () => {
    const { app, call, signIn } = service({ t: 1_000_000 });
    const token = await signIn('13800138002');
    // The purchase checks coins before level, so a 430 also shows that the balance was enough for
    // this offer.
    expect(
      await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: 61 }, token),
    ).toMatchObject({ code: '430', message: '乐手等级不足' });
    expect((await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: 121 }, token)).code).toBe(
      '200',
    );
    const coins = app.state.userByPhone('13800138002')!.profile.coin;
    // Ownership is checked by instrument, not by offer, so 122 is refused although only 121 was
    // bought.
    for (const id of [121, 122]) {
      expect(
        await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: id }, token),
      ).toMatchObject({ code: '400', message: '已拥有该乐器' });
    }
    // The refusal comes before coins are taken, so the balance stays as it was after the one
    // purchase.
    expect(app.state.userByPhone('13800138002')!.profile.coin).toBe(coins);
  });

  it('extends a time-limited permission bought again', async () => {
    const now = { t: 1_000_000 };
    const { call, signIn } = service(now);
    const token = await signIn('13800138002');
    await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: 132 }, token);
    // The clock stands still, so the second purchase starts where the first ends: one day plus one
    // day, given in seconds as 2 * 86400 = 172800.
    const { data } = await call('musical_instrument_buyMusicalInstrument', { purchaseWaysId: 132 }, token);
    expect(data.musicalInstrumentVOS).toContainEqual({
      code: 'miniband',
      hasPermanentMusicalInstrumentPermission: false,
      musicalInstrumentRemainingTime: 2 * 86400,
    });
    expect(data.coin).toBe(760);
  });

  it('answers an exchange with the new permission and refuses a second one', async () => {
    const { call, signIn } = service({ t: 1_000_000 });
    const token = await signIn('13800138002');
    const first = await call('musical_instrument_exchange', { id: 9 }, token);
    expect(first.data.musicalInstrumentVOS).toEqual([
      { code: 'flute', hasPermanentMusicalInstrumentPermission: true, musicalInstrumentRemainingTime: null },
    ]);
    // Ownership is tested before fragments, so the message names the owned instrument even though
    // its own fragments are used up.
    expect(await call('musical_instrument_exchange', { id: 9 }, token)).toMatchObject({
      code: '400',
      message: '已拥有该乐器',
    });
    const { list } = (await call('musical_instrument_findDetailList', {}, token)).data;
    // The instrument's own fragments are spent first and universal ones only fill the gap; 3 are
    // left, and the refused second exchange took none.
    expect(list.find((r: { code: string }) => r.code === 'flute')).toMatchObject({
      debrisCommon: 0,
      debrisUniversal: 3,
    });
    // The list handler takes `needLevel` out of the rows it sends; a buyer meets that limit as the
    // 430 refusal.
    expect(list.find((r: { code: string }) => r.code === 'harp')).not.toHaveProperty('needLevel');
  });
});
