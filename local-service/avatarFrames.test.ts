// Avatar frames against the stand-in: buying takes coins once, unlocks and wears
// the frame; a locked frame cannot be worn; the list filters by category.
import { describe, expect, it } from 'vitest';
import { inProcessService } from './testing/inProcess';

describe('avatar frames', () => {
  it('lists by type, buys once, wears what is unlocked only', async () => {
    const { call, post } = inProcessService({ faults: true, devCode: '1234' });
    const { token } = (await post('/__controls/signIn', { phoneNumber: '13900003501' })).body as { token: string };
    // Six coins pay for frame 2 at 5 and leave 1, too few for the next purchase.
    await post('/__controls/coins', { token, coin: 6 });
    const all = (await call('avatarFrame_list', {}, token)).data.list;
    expect(new Set(all.map((f: { unlockMethod: number }) => f.unlockMethod))).toEqual(new Set([0, 2, 3]));
    expect((await call('avatarFrame_list', { type: 0 }, token)).data.list.every((f: { type: number }) => f.type === 0)).toBe(true);
    // Frame 2 is neither free nor a member frame and has not been bought yet.
    expect((await call('avatarFrame_change', { id: 2 }, token)).code).toBe('400');
    const bought = await call('avatarFrame_purchase', { avatarFramePurchaseWaysId: 21 }, token);
    expect(bought.data.coin).toBe(1);
    // Ownership is checked before the price, so this is refused as already owned, whatever the
    // balance.
    expect((await call('avatarFrame_purchase', { avatarFramePurchaseWaysId: 21 }, token)).code).toBe('400');
    // Way 41 costs 7 and 1 coin is left.
    expect((await call('avatarFrame_purchase', { avatarFramePurchaseWaysId: 41 }, token)).message).toBe('硬币不足');
    const two = (await call('avatarFrame_list', { type: 0 }, token)).data.list.find((f: { id: number }) => f.id === 2);
    // No avatarFrame_change call came before this: the purchase itself put the frame on.
    expect(two).toMatchObject({ unlock: true, use: true });
    expect((await call('avatarFrame_change', { id: 1 }, token)).code).toBe('200');
    // The profile keeps the worn id as text, hence '1' and not 1.
    expect((await call('user_mobile_current', {}, token)).data.avatarFrameId).toBe('1');
  });
});
