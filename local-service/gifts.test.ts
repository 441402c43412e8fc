import { describe, expect, it } from 'vitest';
import { CONTROLS } from './controls';
import { VIP_PENDANT_ID } from './gifts';
import { inProcessService } from './testing/inProcess';

function service() {
  const { app, call, signIn } = inProcessService({ faults: false, devCode: '1234' });
  const control = (name: string, body: Record<string, unknown>) => CONTROLS[name](app.state, body);
  return { app, call, signIn, control };
}

let phone = 13600000000;
const nextPhone = () => String(++phone);

describe('membership info', () => {
  it('answers the token user’s level and expiry as the control set them, with the pendant', async () => {
    const { call, signIn, control } = service();
    const { token } = await signIn(nextPhone());
    expect((await call('transaction_product_getVipInfo', {}, token)).data).toEqual({
      currentUserVipLevel: 0,
      currentUserVipExpireTime: '',
      vipPendantId: VIP_PENDANT_ID,
    });
    const set = control('membership', { token, vipLevel: 2, minutes: 90 }) as { vipExpireTime: string };
    const { data } = await call('transaction_product_getVipInfo', {}, token);
    expect(data).toMatchObject({ currentUserVipLevel: 2, currentUserVipExpireTime: set.vipExpireTime });
    expect((await call('transaction_product_getVipInfo', {})).code).toBe('401');
  });
});
