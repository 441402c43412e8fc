// A host of a cached rank list: owns the tab, pages its list from one snapshot,
// drops replies overtaken by a reload or a tab change, restarts on "406" and on a
// tap of the expired tip line. Every failure ends the scroller's page as failed, so
// no spinner stays and the next try asks again.
import { nextTick, ref, shallowRef, type Ref } from 'vue';
import { useApp } from '@/appContext';
import type { ServiceError } from '@/common/service';
import type { InterfaceEntry } from '@/common/service/endpoints';
import type { PageRequest } from '@/platform/ui/paging';
import type ScrollView from '@/platform/ui/ScrollView.vue';
import type ListUpdate from './ListUpdate.vue';
import { pageOf, rankRequest, type RankRequestOptions } from './cachedRank';
import type { RankPageCache } from './listUpdate';

/** `P` is the endpoint's reply, as far as the page reads it. */
export interface CachedRankHost<R, P = unknown> extends RankRequestOptions {
  endpoint: InterfaceEntry;
  /** Filters sent with every page (none or "" left out). */
  filters?: () => Record<string, unknown>;
  /** Where the reply keeps its cached page (default the reply itself). */
  cacheOf?: (reply: P | null) => RankPageCache | null | undefined;
  /** A reply row as a row of the list; `tab` is the tab it was loaded on. */
  toRow: (entry: unknown, index: number, tab: number) => R;
  /** A used reply, before its rows are added (e.g. the own place). */
  onReply?: (reply: P | null, page: PageRequest) => void;
  /** Rows received, after they are added. */
  onRows?: (rows: R[], page: PageRequest) => void;
  /** A reply without its cached page ends the page as failed (rather than as an empty page). */
  requireCache?: boolean;
}

export function useCachedRank<R, P = unknown>(host: CachedRankHost<R, P>) {
  const { service } = useApp();
  const curTab = ref(0);
  const rows = ref([]) as Ref<R[]>;
  const scroller = shallowRef<InstanceType<typeof ScrollView>>();
  const listUpdate = shallowRef<InstanceType<typeof ListUpdate>>();

  function loadPage(page: PageRequest): void {
    const tab = curTab.value;
    const entry = listUpdate.value?.listTimerArray[tab];
    const data = rankRequest(page, tab, entry?.cacheId ?? '', rows.value.length > 0, host.filters?.() ?? {}, host);
    const current = () => !!scroller.value?.isCurrent(page.reqId) && curTab.value === tab;
    void service.request({
      interface: host.endpoint,
      data,
      success: (reply: P | null) => {
        if (!current()) return;
        const cache = host.cacheOf ? host.cacheOf(reply) : (reply as RankPageCache | null);
        if (host.requireCache && !cache) {
          scroller.value!.endErr();
          return;
        }
        host.onReply?.(reply, page);
        if (page.num === 1) rows.value = [];
        const { list, total } = pageOf(cache);
        const added = list.map((e, i) => host.toRow(e, rows.value.length + i, tab));
        rows.value = rows.value.concat(added);
        scroller.value!.endBySize(added.length, total);
        host.onRows?.(added, page);
        void nextTick(() => {
          if (current() && cache) listUpdate.value?.getCurTimerArray(cache);
        });
      },
      fail: (err: ServiceError) => {
        if (!current()) return;
        scroller.value!.endErr();
        if (String(err?.code) !== '406') return;
        // the snapshot is gone: start over from the newest one
        rows.value = [];
        listUpdate.value?.clearCurTimerArray();
        scroller.value!.resetUpScroll();
      },
    });
  }

  /** Drops the shown list (its tab still current), then shows `tab` from page 1. */
  function reload(tab = curTab.value): void {
    listUpdate.value?.clearCurTimerArray();
    curTab.value = tab;
    void nextTick(() => {
      rows.value = [];
      scroller.value?.resetUpScroll();
    });
  }

  /** The expired line was tapped (its entry is cleared already). */
  function onTipClick(): void {
    rows.value = [];
    scroller.value?.resetUpScroll();
  }

  return { curTab, rows, scroller, listUpdate, loadPage, reload, selectTab: (i: number) => reload(i), onTipClick };
}
