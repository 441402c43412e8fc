/*
 * Drives the membership, gift, contest rank and creator topic endpoints through an in-process
 * service and checks their envelopes and data. Each test builds its own service; those that need a
 * user sign in with a fresh phone number and pass the token to each call. Controls prepare the
 * situation by changing the same state that the endpoints read, so a test usually sets something
 * with a control and then looks at it through a call. Steps within a test build on each other and
 * cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { CONTROLS } from './controls';
import { VIP_PENDANT_ID } from './gifts';
import { inProcessService } from './testing/inProcess';

/**
 * `control` runs a control function directly on the service's state, without a request, so its
 * result is there at once and needs no `await`.
 */
function service() {
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234' });
  const control = (name: string, body: Record<string, unknown>) => CONTROLS[name](app.state, body);
  return { app, call, signIn, control };
}

/**
 * Shared by the whole file and raised before use, so no two sign-ins here get the same number; the
 * first is 13600000001.
 */
let phone = 13600000000;
const nextPhone = () => String(++phone);

describe('membership info', () => {
  it('answers the token user’s level and expiry as the control set them, with the pendant', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    // `toEqual` fixes the whole reply, so an added field would fail here; the later check after
    // the control looks at two fields only.
    expect((await call('transaction_product_getVipInfo', {}, token)).data).toEqual({
      currentUserVipLevel: 0,
      currentUserVipExpireTime: '',
      vipPendantId: VIP_PENDANT_ID,
    });
    // The expiry is compared with the control's own answer, which avoids depending on the clock.
    const set = control('membership', { token, vipLevel: 2, minutes: 90 }) as { vipExpireTime: string };
    const { data } = await call('transaction_product_getVipInfo', {}, token);
    expect(data).toMatchObject({ currentUserVipLevel: 2, currentUserVipExpireTime: set.vipExpireTime });
    expect((await call('transaction_product_getVipInfo', {})).code).toBe('401');
  });
});

describe('gift exchange', () => {
  // A form that passes every address check. Tests spread it and override one field at a time, so a
  // refusal can be traced to that field.
  const form = {
    recipientName: '张三',
    recipientPhone: '13800138000',
    provinceCode: 440000,
    cityCode: 440300,
    areaCode: 440305,
    detailAddress: '科技园1号',
    giftRemark: '',
  };

  it('checks, consumes own fragments first then universal ones, marks the gift obtained and keeps the address and a record', async () => {
    const { app, call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    // The service's own user record, used below to check the fragment counts that are left.
    const user = app.state.userByToken(token)!;
    const statusOf = async (id: number) => (await call('gift_detail', { id }, token)).data.status;
    expect(await statusOf(3)).toBe(0);
    // The music box needs 10 fragments: 6 own leave 4, and the 5 universal ones cover those, so
    // the status becomes 1.
    control('giftFragments', { token, giftId: 3, own: 6, universal: 5 });
    expect((await call('gift_detail', { id: 3 }, token)).data).toMatchObject({
      status: 1,
      haveCommonDebrisAmount: 6,
      needCommonDebrisAmount: 4,
      needUniversalDebrisAmount: 4,
    });
    // "1.2345678e9" is 11 characters long, so it shows that digits are checked and not just
    // length. Area 999999 is a positive whole number and is refused only when the place is looked
    // up.
    for (const [bad, msg] of [
      [{ recipientPhone: '1.2345678e9' }, '请填写正确的手机号'],
      [{ recipientName: ' ' }, '请填写收货人姓名'],
      [{ areaCode: 999999 }, '请填写正确的收货地址'],
    ] as const) {
      expect(await call('gift_exchange', { ...form, ...bad, giftId: 3 }, token)).toMatchObject({
        code: '400',
        message: msg,
      });
    }
    expect((await call('gift_exchange', { ...form, giftId: 3 }, token)).code).toBe('200');
    // All 6 own fragments and 4 of the 5 universal ones are gone. The counts also prove that the
    // three refused forms consumed nothing.
    expect([user.debris.get('gift:3'), user.debrisUniversal]).toEqual([0, 1]);
    expect(await statusOf(3)).toBe(2);
    expect((await call('gift_exchange', { ...form, giftId: 3 }, token)).code).toBe('400');
    expect((await call('gift_address', {}, token)).data).toMatchObject({
      provinceName: '广东省',
      cityName: '深圳市',
      areaName: '南山区',
      recipientPhone: '13800138000',
    });
    control('shipExchanges', { token });
    const page = (await call('gift_exchange_record', { pageNo: 1, pageSize: 10 }, token)).data;
    expect(page.total).toBe(1);
    expect(page.list[0]).toMatchObject({
      name: '定制钢琴音乐盒',
      status: 1,
      logisticsCode: expect.stringMatching(/^SF\d+$/),
    });
  });

  it('conditional gifts: the pendant for members only, nothing for a missing gift', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    expect((await call('gift_exchange', { ...form, giftId: 7 }, token)).message).toBe('未达成领取条件');
    control('membership', { token, vipLevel: 1, minutes: 600 });
    expect((await call('gift_detail', { id: 7 }, token)).data.status).toBe(1);
    expect((await call('gift_exchange', { ...form, giftId: 7 }, token)).code).toBe('200');
    // The list must agree with the exchange just made, as the detail does for the other gift.
    expect(
      (await call('gift_exchange_list', {}, token)).data.list.find((g: { id: number }) => g.id === 7).status,
    ).toBe(2);
    expect((await call('gift_detail', { id: 999 }, token)).code).toBe('400');
  });
});

describe('contest rank', () => {
  it('pages one snapshot by cacheId, answers 406 for an unknown one, and places an entrant', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    control('contestEntry', { token, agreeAmount: 199000 });
    const first = (await call('activities_newYear_studio_findRankPage', { pageNo: 1, pageSize: 10 }, token))
      .data;
    expect(first).toMatchObject({ myRankNum: 2, myAgreeAmount: 199000, rankCache: { page: { total: 121 } } });
    const second = (
      await call(
        'activities_newYear_studio_findRankPage',
        { pageNo: 2, pageSize: 10, cacheId: first.rankCache.cacheId },
        token,
      )
    ).data;
    // With ten rows a page, the second page begins at rank 11.
    expect(second.rankCache.page.list[0].rankNum).toBe(11);
    // An unknown snapshot id gets its own code instead of quietly starting a new snapshot.
    expect(
      (
        await call(
          'activities_newYear_studio_findRankPage',
          { pageNo: 2, pageSize: 10, cacheId: 'gone' },
          token,
        )
      ).code,
    ).toBe('406');
    control('activityStatus', { token, status: 1 });
    expect((await call('activities_openServiceCelebration_getActivityStatus', {}, token)).data).toBe(1);
  });
});

describe('creator topics', () => {
  it('answers the first topic without tabNum, a named one whole, and refuses an unknown one', async () => {
    const { call } = service();
    const first = (await call('banner_topic_findNerilaTopicMusicList', {})).data;
    expect(first.tabNums).toHaveLength(5);
    expect(first.musicList.map((m: { id: number }) => m.id)).toEqual([7001, 7002, 7003]);
    expect((await call('banner_topic_findNerilaTopicMusicList', { tabNum: 2 })).data.musicList).toHaveLength(
      2,
    );
    expect((await call('banner_topic_findNerilaTopicMusicList', { tabNum: 99 })).code).toBe('400');
  });
});
