// The drive's donor ranks (this period and overall) with what each rank reply says
// beside them: the period's quota and progress, the user's rank and grams, and the
// recent donations, which a ticker shows two lines at a time.
import { computed, onUnmounted, ref } from 'vue';
import { useApp } from '@/appContext';
import { INTERFACE } from '@/common/service/endpoints';
import { useCachedRank } from '@/components/ListUpdate/useCachedRank';
import type { RankPageCache } from '@/components/ListUpdate/listUpdate';
import type { DonorRankRow } from './donateUserList.vue';
import { activityEnd as ended, barFill, myWeightLine, tickerIndex } from './donation';

/** The rank reply: the donor page and the drive's state beside it. */
interface DonationRankReply {
  rankPageCacheVO?: RankPageCache;
  status?: unknown;
  myRank?: { rank?: number } | null;
  currentUserDonateWeight?: unknown;
  currentUserDonateWeightAllPhrase?: unknown;
  userDonateList?: RecentDonation[];
  totalWeight?: unknown;
  haveDonatedWeight?: unknown;
}
export interface RecentDonation {
  nickname: string;
  weight: number;
  donateMinutesBefore: number;
}

/**
 * Turns any reply value into a finite number: '12' gives 12, while null, undefined, 'abc' and
 * Infinity give 0.
 */
export const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Builds a complete row from whatever the list holds. Ids become text, so userId 9 is '9'; a null
 * entry gives empty texts and zeros instead of throwing.
 */
function toRow(e: unknown): DonorRankRow {
  const r = (e ?? {}) as Record<string, unknown>;
  const t = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    userId: t(r.userId),
    avatar: t(r.avatar),
    avatarFrameId: t(r.avatarFrameId),
    avatarFrameUrl: t(r.avatarFrameUrl),
    nickname: t(r.nickname),
    followerStatus: r.followerStatus === true,
    followId: t(r.followId),
    rank: num(r.rank),
    weight: num(r.weight),
  };
}

export function useDonationRank() {
  const { store } = useApp();

  const totalWeight = ref(0);
  const haveDonatedWeight = ref(0);
  // Starts at 2, which the page treats as a closed period, so the ticker stays hidden until a
  // reply says otherwise.
  const status = ref(2);
  const myRank = ref<{ rank?: number } | null>(null);
  const currentUserDonateWeight = ref(0);
  const currentUserDonateWeightAllPhrase = ref(0);
  const userDonateList = ref<RecentDonation[]>([]);
  // Negative until the first reply; showTicker needs this counter at 0 or above.
  const signalNum = ref(-2);
  const signalNum2 = ref(-1);
  let hasSetCounter = false;

  const rank = useCachedRank<DonorRankRow, DonationRankReply>({
    endpoint: INTERFACE.activity_donate_activityRank,
    tabField: 'type',
    // The tab index is the type the service expects, so it passes through unchanged.
    tabValue: (t) => t,
    cacheOf: (r) => r?.rankPageCacheVO,
    toRow,
    onReply: (r) => {
      // A reply that is not an object leaves the last known state in place.
      if (!r || typeof r !== 'object') return;
      status.value = num(r.status);
      myRank.value = r.myRank && typeof r.myRank === 'object' ? r.myRank : null;
      currentUserDonateWeight.value = num(r.currentUserDonateWeight);
      currentUserDonateWeightAllPhrase.value = num(r.currentUserDonateWeightAllPhrase);
      userDonateList.value = Array.isArray(r.userDonateList) ? r.userDonateList : [];
      // Each reply brings a new list, so the ticker goes back to its first two entries. The timers
      // are not restarted and keep their rhythm.
      signalNum.value = 0;
      signalNum2.value = 1;
      setCounter();
      totalWeight.value = num(r.totalWeight);
      haveDonatedWeight.value = num(r.haveDonatedWeight);
    },
    onRows: (rows) => store.commit('setUserRelationship', rows),
  });

  const period = computed(() => ({ totalWeight: totalWeight.value, haveDonatedWeight: haveDonatedWeight.value, status: status.value }));
  const activityEnd = computed(() => ended(period.value));
  // barFill gives a fraction: 1, for a closed period, becomes '100%'.
  const fill = computed(() => `${barFill(period.value) * 100}%`);
  const showTicker = computed(() => signalNum.value >= 0 && userDonateList.value.length > 0 && !activityEnd.value);
  // Undefined while the list is empty, whatever the index; showTicker is false then.
  const lineA = computed(() => userDonateList.value[tickerIndex(signalNum.value, userDonateList.value.length)]);
  const lineB = computed(() => userDonateList.value[tickerIndex(signalNum2.value, userDonateList.value.length)]);
  // The tab picks the figure: a user with 0 grams this period and 80 overall reads '0g' on tab 0
  // and '80g' on tab 1.
  const myWeight = computed(() => myWeightLine(rank.curTab.value, currentUserDonateWeight.value, currentUserDonateWeightAllPhrase.value));

  // ---- ticker: each counter moves while its line is out of view
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Runs once, though every reply calls it; a second set of intervals would make the counters
  // jump. The first counter moves after 2.8 + 5 = 7.8 seconds and the second after 5.3 + 5 = 10.3,
  // then each every 5 seconds, so the lines change 2.5 seconds apart. Steps of 2 keep one on even
  // and the other on odd numbers: 0, 2, 4 and 1, 3, 5.
  function setCounter(): void {
    if (hasSetCounter) return;
    hasSetCounter = true;
    timers.push(setTimeout(() => timers.push(setInterval(() => (signalNum.value += 2), 5000)), 2800));
    timers.push(setTimeout(() => timers.push(setInterval(() => (signalNum2.value += 2), 5000)), 5300));
  }
  // The list holds timeouts and, once those have fired, intervals as well. Browsers keep both in
  // one set of ids, so clearTimeout stops either kind. Clearing a pending timeout also keeps its
  // interval from starting.
  onUnmounted(() => timers.forEach((t) => clearTimeout(t)));

  return {
    ...rank,
    totalWeight,
    status,
    myRank,
    signalNum,
    signalNum2,
    period,
    activityEnd,
    fill,
    showTicker,
    lineA,
    lineB,
    myWeight,
  };
}
