// The mini shop against the stand-in: a purchase takes coins once and gives the good,
// a paid refresh takes its price and renews the pool, an old pool's id is refused.
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';

describe('the mini shop', () => {
  it('sells each entry once, renews for a price and refuses the old pool', async () => {
    const { call, post } = inProcessService({ faults: true, devCode: '1234' });
    const { token } = (await post('/__controls/signIn', { phoneNumber: '13900003601' })).body as { token: string };
    // Twelve coins just cover the whole path: 12 - 4 leaves 8 after type 106, 8 - 2 leaves 6 after
    // type 202, and 6 - 5 leaves 1 after the paid refresh, too little for another one.
    await post('/__controls/coins', { token, coin: 12 });
    const shop = (await call('shop_refresh_auto', {}, token)).data;
    expect(shop.goodsList.map((g: { typeId: number }) => g.typeId)).toEqual([101, 102, 104, 105, 106, 108, 201, 202]);
    expect(shop.nextRefreshSeconds).toBeGreaterThan(0);
    expect(shop.nextRefreshSeconds).toBeLessThanOrEqual(6 * 3600);
    // A purchase names an entry by its position in goodsList, so the index is looked up from the
    // type id; 106 stands at index 4.
    const i = shop.goodsList.findIndex((g: { typeId: number }) => g.typeId === 106);
    const pool = shop.goodsList[i].goodsPoolId;
    const bought = await call('shop_purchase', { goodsIndex: i, goodsPoolId: pool }, token);
    expect(bought.data).toMatchObject({ coin: 8, debrisCommonEnough: true });
    expect(bought.data.goodsList[i].havePurchase).toBe(true);
    // The entry is already marked bought, so this is refused before any coins are taken; the
    // balance checked after the refresh would show a second charge.
    expect((await call('shop_purchase', { goodsIndex: i, goodsPoolId: pool }, token)).code).toBe('400');
    const exp = shop.goodsList.findIndex((g: { typeId: number }) => g.typeId === 202);
    const before = Number((await call('user_mobile_current', {}, token)).data.empiricValue) || 0;
    await call('shop_purchase', { goodsIndex: exp, goodsPoolId: pool }, token);
    expect((await call('user_mobile_current', {}, token)).data.empiricValue).toBe(before + 10);

    const renewed = await call('shop_refresh_manual', {}, token);
    expect(renewed.data.coin).toBe(1);
    expect(renewed.data.goodsList.every((g: { havePurchase: boolean }) => !g.havePurchase)).toBe(true);
    // The refresh replaced the pool under a new id, and the handler compares ids before it looks
    // at the entry or the coins.
    expect((await call('shop_purchase', { goodsIndex: 0, goodsPoolId: pool }, token)).code).toBe('400');
    expect((await call('shop_refresh_manual', {}, token)).message).toBe('硬币不足');
  });
});
