// What a gift shows for its type and status: the grid tag, the condition line and
// the detail's bottom bar.

export interface GoodsInfo {
  id: number | string;
  name: string;
  mainPicture?: string;
  pictures?: string[];
  /** 1 donation reward (grams), 2 members' pendant, anything else a fragment gift. */
  type: number;
  /** 0 condition unmet, 1 may be taken now, 2 obtained. */
  status: number;
  amount: number;
  exchangeCondition?: string;
  exchangeInstruction?: string;
  debrisPicture?: string;
  needCommonDebrisAmount?: number;
  haveCommonDebrisAmount?: number;
  needUniversalDebrisAmount?: number;
}

export const isConditional = (g: Pick<GoodsInfo, 'type'>): boolean =>
  Number(g.type) === 1 || Number(g.type) === 2;

export interface GridTag {
  text: string;
  dim: boolean;
}

export function gridTag(g: GoodsInfo): GridTag | null {
  const status = Number(g.status);
  if (status === 2) return isConditional(g) ? { text: '已获得', dim: true } : null;
  if (status === 1) return { text: isConditional(g) ? '待领取' : '可兑换', dim: false };
  if (status === 0 && !isConditional(g))
    return { text: '还需' + (Number(g.needCommonDebrisAmount) || 0) + '碎片', dim: false };
  return null;
}

export type BottomBar =
  | { kind: 'text'; text: string }
  | { kind: 'button'; text: string; action: 'exchange' | 'donate' | 'vip' }
  | { kind: 'fragments'; have: number; amount: number; universal: number; canExchange: boolean };

export function bottomBar(g: GoodsInfo): BottomBar {
  const type = Number(g.type);
  const status = Number(g.status);
  if (isConditional(g)) {
    if (status === 2)
      return { kind: 'text', text: type === 1 ? '恭喜！铲屎官已获得该礼品' : '恭喜！你已成功领取专属吊坠' };
    if (status === 1) return { kind: 'button', text: '填写地址，马上领取', action: 'exchange' };
    return type === 1
      ? { kind: 'button', text: '未达成此项奖励，马上捐猫粮', action: 'donate' }
      : { kind: 'button', text: '暂未成为VIP，马上开通', action: 'vip' };
  }
  return {
    kind: 'fragments',
    have: Number(g.haveCommonDebrisAmount) || 0,
    amount: Number(g.amount) || 0,
    universal: Number(g.needUniversalDebrisAmount) || 0,
    canExchange: status === 1,
  };
}

/** The route text a gift travels in to the exchange page. */
export const encodeGoodsInfo = (g: GoodsInfo): string => JSON.stringify(g);

/** A gift from the route, or null when it is not one; display data only. */
export function parseGoodsInfo(raw: unknown): GoodsInfo | null {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const id = o.id;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id)) return null;
  const str = (x: unknown) => (typeof x === 'string' ? x : '');
  const num = (x: unknown) => (Number.isFinite(Number(x)) ? Number(x) : 0);
  return {
    id,
    name: str(o.name),
    mainPicture: str(o.mainPicture),
    type: num(o.type),
    status: num(o.status),
    amount: num(o.amount),
    exchangeCondition: str(o.exchangeCondition),
    debrisPicture: str(o.debrisPicture),
    haveCommonDebrisAmount: num(o.haveCommonDebrisAmount),
    needUniversalDebrisAmount: num(o.needUniversalDebrisAmount),
  };
}
