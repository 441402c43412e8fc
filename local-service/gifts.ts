// Gifts for fragments and the membership state.
//
// The members' pendant is one of the gifts; the membership itself lives on the
// user's profile, set for tests by the `membership` control.
import type { EndpointKey } from '../src/common/service/endpoints';
import type { Handler, HandlerContext } from './handlers';
import { ok } from './handlers';

/** The gift that members wear as a pendant. */
export const VIP_PENDANT_ID = 7;

function me(ctx: HandlerContext) {
  if (!ctx.user) throw new Error('handler needs a user');
  return ctx.user;
}

export const GIFT_HANDLERS: Partial<Record<EndpointKey, Handler>> = {
  transaction_product_getVipInfo: (ctx) => {
    const p = me(ctx).profile;
    return ok({
      currentUserVipLevel: Number(p.vipLevel) || 0,
      currentUserVipExpireTime: typeof p.vipExpireTime === 'string' ? p.vipExpireTime : '',
      vipPendantId: VIP_PENDANT_ID,
    });
  },
};
