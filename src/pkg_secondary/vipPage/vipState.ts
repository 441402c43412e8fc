// The membership page's state line and its one-minute countdown in the last day.
import { ref } from 'vue';
import { formatSeconds2min } from '@/common/util/duration';
import { formatVipExpireTime } from '@/common/util/date';
import { vipNameColor } from '@/components/shared/membership';

export interface Privilege {
  iconName: string;
  text: string;
  detailtext: string;
}

export interface VipKind {
  title: string;
  privilege: Privilege[];
}

function kind(title: string, m: 0 | 1): VipKind {
  const pick = <T>(a: T, b: T): T => (m === 0 ? a : b);
  const n = pick(2, 3);
  const off = pick(8, 5);
  return {
    title,
    privilege: [
      { iconName: 'no-ad', text: '免广告', detailtext: '插屏广告、banner广告自动屏蔽' },
      {
        iconName: `${n}-multiple`,
        text: `签到${n}倍奖励`,
        detailtext: `签到奖励（每日签到、双倍签到、额外签到）可${n}倍获得`,
      },
      {
        iconName: `ins-${off}0-off`,
        text: `乐器${off}折优惠`,
        detailtext: `可${off}折解锁永久乐器（不与优惠券冲突）`,
      },
      {
        iconName: `frame-${off}0-off`,
        text: `头像框${off}折优惠`,
        detailtext: `可${off}折购买永久头像框（不与优惠券冲突）`,
      },
      {
        iconName: `${n}-times`,
        text: `小卖部每日自动刷新${n}次`,
        detailtext: pick(
          '小卖部自动刷新增至2次，刷新时间为4:00、16:00',
          '小卖部自动刷新增至3次，刷新时间为4:00、12:00、20:00',
        ),
      },
      {
        iconName: '5-min',
        text: '初次限免时长增至5分钟',
        detailtext: '所有乐曲的初次限免练习时长，增加至5分钟',
      },
      {
        iconName: 'unlimited-edit',
        text: '修改投稿信息不限次',
        detailtext: '投稿后，再次修改/编辑乐曲信息不限次数',
      },
      {
        iconName: 'musician-exam',
        text: '乐手认证每日开放',
        detailtext: '所有乐手等级考试，都可在周一至周日8:00-24:00进行',
      },
      { iconName: 'dynamic-frame', text: '动态头像框', detailtext: '可使用VIP专属动态头像框' },
      { iconName: 'highlight', text: '昵称高亮', detailtext: pick('金色昵称闪耀全场', '粉色昵称闪耀全场') },
      { iconName: 'vip-badge', text: '专属身份标识', detailtext: '获得LutavoVIP专属勋章' },
      { iconName: 'more-horizontal', text: '更多特权解锁中…', detailtext: '更多会员特权敬请期待' },
    ],
  };
}

export const VIP_DATA: readonly VipKind[] = [kind('月度会员', 0), kind('年度会员', 1)];

/** The colour of a kind's privileges: gold for monthly, pink for annual. */
/** The colour of membership kind 0 (level 1) or 1 (level 2), as names of that level show. */
export const kindColour = (idx: number): string => vipNameColor(idx === 1 ? 2 : 1);

/** The expiry as the page shows it: `formatVipExpireTime`, through the app's util where it logs. */
export type ExpiryText = (dateText: string) => number | string;

/**
 * The state line under the user's name. `content` is the expiry as the page
 * holds it (seconds left, a date text, ""), undefined before the page knows one.
 */
export function calcuTip(
  vipLevel: unknown,
  vipExpireTime: unknown,
  content: number | string | undefined,
  expiry: ExpiryText = formatVipExpireTime,
): string {
  const expire = typeof vipExpireTime === 'string' ? vipExpireTime : '';
  if (Number(vipLevel) > 0) {
    const c =
      content === undefined || (typeof content === 'number' && content <= 0)
        ? expiry(expire)
        : content;
    if (typeof c === 'number' && c > 0) return '将在 ' + formatSeconds2min(c) + '后 到期';
    if (typeof c === 'string' && c) return '将在 ' + c + ' 到期';
    return '';
  }
  return expire ? 'Lutavo会员已过期，续费享受更多权益福利' : '开通Lutavo会员，享受更多权益福利';
}

export const VIP_TICK_MS = 60_000;

/** The expiry as shown, counting down a minute at a time while under a day; `reload` at the end. */
export class VipCountdown {
  readonly content = ref<number | string | undefined>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly reload: () => void,
    private readonly expiry: ExpiryText = formatVipExpireTime,
  ) {}

  /** Takes the expiry afresh (page shown, state loaded) and restarts the countdown. */
  handle(vipExpireTime: unknown): void {
    this.stop();
    const expire = typeof vipExpireTime === 'string' ? vipExpireTime : '';
    if (!expire) return;
    this.content.value = this.expiry(expire);
    this.start();
  }

  start(): void {
    this.stop();
    const c = this.content.value;
    if (typeof c !== 'number' || c <= 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const next = (this.content.value as number) - 60;
      this.content.value = next;
      if (next <= 0) this.reload();
      else this.start();
    }, VIP_TICK_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
