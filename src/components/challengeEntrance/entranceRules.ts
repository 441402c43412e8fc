// The challenge entrance's decisions, apart from the popup: what the stamina gauge
// shows, and where a tap on a mode button leads. Pure.

/** Length of the stamina bar in design units. */
export const POWER_BAR = 186;
/** Coins per stamina purchase (five points). */
export const BUY_STAMINA_COINS = 1;

export interface Stamina {
  currentStaminaValue: number;
  maxStaminaValue: number;
  increaseStaminaCountdown: number;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** What the popup shows of the service's stamina: a guest always sees 5 of 5. */
export function staminaOf(reply: Record<string, unknown>, signedIn: boolean): Stamina {
  const increaseStaminaCountdown = Math.max(0, Math.floor(count(reply.increaseStaminaCountdown)));
  if (!signedIn) return { currentStaminaValue: 5, maxStaminaValue: 5, increaseStaminaCountdown };
  return { currentStaminaValue: count(reply.currentStaminaValue), maxStaminaValue: count(reply.maxStaminaValue), increaseStaminaCountdown };
}

export function powerLength(s: Pick<Stamina, 'currentStaminaValue' | 'maxStaminaValue'>, signedIn: boolean): number {
  if (!signedIn || s.currentStaminaValue > s.maxStaminaValue) return POWER_BAR;
  if (s.maxStaminaValue <= 0) return 0;
  return (Math.max(0, s.currentStaminaValue) / s.maxStaminaValue) * POWER_BAR;
}

export type StartStep = 'ignore' | 'login' | 'buyPrompt' | 'useTape' | 'loadTape';

/** A tap on a mode button. */
export function startStep(o: { busy: boolean; hasId: boolean; signedIn: boolean; isMyMusic: boolean; stamina: number; notesCnt: number; hasTape: boolean }): StartStep {
  if (o.busy || !o.hasId) return 'ignore';
  if (!o.signedIn) return 'login';
  if (!o.isMyMusic && o.stamina <= 0) return 'buyPrompt';
  if (o.hasTape && o.notesCnt > 0) return 'useTape';
  return 'loadTape';
}

/** The purchase prompt's confirm: the coins are checked here first, the service charges. */
export function buyStep(coin: unknown, price = BUY_STAMINA_COINS): 'coinPrompt' | 'buy' {
  return count(coin) < price ? 'coinPrompt' : 'buy';
}

/** The line under the gauge, or none. */
export function refillText(countdown: number, formatSeconds: (s: number) => string | number): string {
  return countdown > 0 ? `${formatSeconds(countdown)} 后恢复下一瓶可乐` : '';
}
