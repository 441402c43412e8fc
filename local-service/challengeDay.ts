// A challenger's day in the stand-in: stamina (a capacity by level, one point back
// per interval up to it, bought for coins past it) and the day's challenge tasks
// (a few at the start of the day, one more unlocked after each interval, advanced
// and paid by ordinary challenges, replaced for a coin).
import { lowBandLevel } from './rules';
import { CHALLENGE_STAMINA, CHALLENGE_TASK_DAYS } from './db/kinds';
import type { Store } from './db/repository';
import type { AssignedTask, RewardItem, StaminaRecord, TaskDay, User } from './records';
import { dayKeyOf } from './zone';

export interface StaminaFixture {
  /** Capacity at level 1. */
  base: number;
  /** One more point of capacity per this many levels. */
  levelsPerPoint: number;
  max: number;
  refillSeconds: number;
  /** Coins per purchase and the points it gives. */
  price: number;
  pointsPerPurchase: number;
}

export interface TaskTemplate {
  number: number;
  /** 1 one tune, 2 several tunes, 3 a combo. */
  type: number;
  difficulty: 'a' | 'b' | 'c' | 'd';
  requirements: string;
  needAmount: number;
  rewards: RewardItem[];
  /** Type 1: the tune and the grade it needs. */
  musicId?: number;
  minEvaluation?: number;
  /** Type 3: the combo one game needs. */
  minCombo?: number;
}

export interface TasksFixture {
  firstCount: number;
  maxCount: number;
  unlockSeconds: number;
  refreshPrice: number;
  templates: TaskTemplate[];
}

export const DEFAULT_STAMINA: StaminaFixture = { base: 5, levelsPerPoint: 10, max: 15, refillSeconds: 1200, price: 1, pointsPerPurchase: 5 };
export const DEFAULT_TASKS: TasksFixture = { firstCount: 0, maxCount: 0, unlockSeconds: 3600, refreshPrice: 1, templates: [] };

/** A task as the app reads it. */
export interface TaskView {
  id: string;
  number: number;
  type: number;
  difficulty: string;
  requirements: string;
  needAmount: number;
  currentAmount: number;
  rewards: RewardItem[];
  canBeCompleted?: boolean;
}

export interface Game {
  musicId: number;
  evaluation: number;
  combo: number;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

export class ChallengeDay {
  readonly stamina;
  readonly days;

  constructor(
    readonly staminaRules: StaminaFixture,
    readonly taskRules: TasksFixture,
    private readonly now: () => number,
    store: Store,
  ) {
    this.stamina = store.table(CHALLENGE_STAMINA);
    this.days = store.table(CHALLENGE_TASK_DAYS);
  }

  // ---- stamina

  capacity(user: User): number {
    const r = this.staminaRules;
    const lvl = lowBandLevel(Number(user.profile.empiricValue ?? 0));
    return Math.max(0, Math.min(r.max, r.base + Math.floor(Math.max(0, lvl - 1) / Math.max(1, r.levelsPerPoint))));
  }

  /** The user's record with the points earned since it was last read added. */
  #record(user: User): StaminaRecord {
    const now = this.now();
    const cap = this.capacity(user);
    const step = this.staminaRules.refillSeconds * 1000;
    let rec = this.stamina.get(user.id);
    if (!rec) {
      rec = { userId: user.id, value: cap, since: now };
      this.stamina.set(user.id, rec);
      return rec;
    }
    if (rec.value >= cap) {
      // full (or past it after a purchase): no interval runs
      if (rec.since !== now) rec.since = now;
      return rec;
    }
    const gained = step > 0 ? Math.floor((now - rec.since) / step) : cap;
    if (gained > 0) {
      rec.value = Math.min(cap, rec.value + gained);
      rec.since = rec.value >= cap ? now : rec.since + gained * step;
    }
    return rec;
  }

  staminaOf(user: User): { currentStaminaValue: number; maxStaminaValue: number; increaseStaminaCountdown: number } {
    const rec = this.#record(user);
    const cap = this.capacity(user);
    const left = rec.value < cap ? Math.ceil((rec.since + this.staminaRules.refillSeconds * 1000 - this.now()) / 1000) : 0;
    return { currentStaminaValue: rec.value, maxStaminaValue: cap, increaseStaminaCountdown: Math.max(0, left) };
  }

  /** Spends one point; false at 0. */
  spend(user: User): boolean {
    const rec = this.#record(user);
    if (rec.value <= 0) return false;
    const wasFull = rec.value >= this.capacity(user);
    rec.value -= 1;
    if (wasFull) rec.since = this.now();
    return true;
  }

  /** One purchase: the price in coins for a few points, past the capacity if need be. */
  buy(user: User): Outcome<number> {
    const { price, pointsPerPurchase } = this.staminaRules;
    const coin = Number(user.profile.coin ?? 0);
    if (coin < price) return { ok: false, message: '硬币不足' };
    user.profile.coin = coin - price;
    const rec = this.#record(user);
    rec.value += pointsPerPurchase;
    return { ok: true, value: coin - price };
  }

  /** Test control: the user's points now, the interval starting afresh. */
  setStamina(user: User, value: number): void {
    const rec = this.#record(user);
    rec.value = value;
    rec.since = this.now();
  }

  // ---- tasks

  #dayKey(userId: number): string {
    return `${userId}:${dayKeyOf(this.now())}`;
  }

  #template(number: number): TaskTemplate | undefined {
    return this.taskRules.templates.find((t) => t.number === number);
  }

  /** The next template not shown right now, preferring those not handed out today. */
  #nextTemplate(day: TaskDay): TaskTemplate | undefined {
    const shown = new Set(day.tasks.map((t) => t.number));
    const free = this.taskRules.templates.filter((t) => !shown.has(t.number));
    return free.find((t) => !day.used.includes(t.number)) ?? free[0];
  }

  #assign(day: TaskDay): AssignedTask | undefined {
    const t = this.#nextTemplate(day);
    if (!t) return undefined;
    day.serial += 1;
    day.used.push(t.number);
    return { id: `${day.key}:${day.serial}`, number: t.number, currentAmount: 0, counted: [] };
  }

  /** Today's record, with the tasks unlocked since it was last read handed out. */
  #day(user: User): TaskDay {
    const key = this.#dayKey(user.id);
    let day = this.days.get(key);
    if (!day) {
      day = { key, startedAt: this.now(), tasks: [], assigned: 0, used: [], serial: 0 };
      this.days.set(key, day);
    }
    const due = this.#unlocked(day);
    while (day.assigned < due) {
      const task = this.#assign(day);
      if (!task) break;
      day.tasks.push(task);
      day.assigned += 1;
    }
    return day;
  }

  #unlocked(day: TaskDay): number {
    const r = this.taskRules;
    const step = r.unlockSeconds * 1000;
    const later = step > 0 ? Math.floor((this.now() - day.startedAt) / step) : 0;
    return Math.min(r.maxCount, r.firstCount + later);
  }

  /** Seconds until the next task unlocks; 0 when the day's last one is out. */
  #unlockCountdown(day: TaskDay): number {
    const r = this.taskRules;
    if (this.#unlocked(day) >= r.maxCount) return 0;
    const step = r.unlockSeconds * 1000;
    const next = day.startedAt + (this.#unlocked(day) - r.firstCount + 1) * step;
    return Math.max(0, Math.ceil((next - this.now()) / 1000));
  }

  #view(task: AssignedTask, tune?: number): TaskView {
    const t = this.#template(task.number)!;
    const v: TaskView = {
      id: task.id,
      number: t.number,
      type: t.type,
      difficulty: t.difficulty,
      requirements: t.requirements,
      needAmount: t.needAmount,
      currentAmount: task.currentAmount,
      rewards: structuredClone(t.rewards),
    };
    if (tune !== undefined) v.canBeCompleted = t.type === 1 ? t.musicId === tune : t.type === 2 ? !task.counted.includes(tune) : true;
    return v;
  }

  tasksOf(user: User, tune?: number): { challengeTasks: TaskView[]; unlockNewChallengeTaskCountDown: number } {
    const day = this.#day(user);
    return { challengeTasks: day.tasks.map((t) => this.#view(t, tune)), unlockNewChallengeTaskCountDown: this.#unlockCountdown(day) };
  }

  /** Replaces one of today's tasks for the refresh price. */
  refresh(user: User, relationId: string): Outcome<{ challengeTasks: TaskView[]; unlockNewChallengeTaskCountDown: number; coin: number }> {
    const day = this.#day(user);
    const at = day.tasks.findIndex((t) => t.id === relationId);
    if (at < 0) return { ok: false, message: '任务不存在' };
    const price = this.taskRules.refreshPrice;
    const coin = Number(user.profile.coin ?? 0);
    if (coin < price) return { ok: false, message: '硬币不足' };
    const old = day.tasks.splice(at, 1)[0];
    const task = this.#assign(day);
    if (!task) {
      day.tasks.splice(at, 0, old);
      return { ok: false, message: '暂时没有可以更换的任务' };
    }
    day.tasks.splice(at, 0, task);
    user.profile.coin = coin - price;
    return { ok: true, value: { ...this.tasksOf(user), coin: coin - price } };
  }

  /** An accepted ordinary game advances today's tasks; the ones it completes leave the list. */
  advance(user: User, game: Game): { completed: TaskView[]; rewards: RewardItem[] } {
    const day = this.#day(user);
    const musicId = Number(game.musicId);
    const completed: TaskView[] = [];
    const rewards: RewardItem[] = [];
    day.tasks = day.tasks.filter((task) => {
      const t = this.#template(task.number);
      if (!t) return true;
      if (t.type === 1 && t.musicId === musicId && game.evaluation >= (t.minEvaluation ?? 1)) task.currentAmount = t.needAmount;
      else if (t.type === 2 && !task.counted.includes(musicId)) {
        task.counted.push(musicId);
        task.currentAmount = Math.min(t.needAmount, task.currentAmount + 1);
      } else if (t.type === 3 && game.combo >= (t.minCombo ?? 0)) task.currentAmount = t.needAmount;
      if (task.currentAmount < t.needAmount) return true;
      completed.push(this.#view(task));
      rewards.push(...structuredClone(t.rewards));
      return false;
    });
    return { completed, rewards };
  }
}
