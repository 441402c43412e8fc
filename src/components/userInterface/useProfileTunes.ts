// The profile's tune area: two tabs, each a paged list loaded into the profile's own
// scroller; a tab change or a reload starts again from page 1.
import { computed, nextTick, onBeforeUnmount, ref } from 'vue';
import { useApp } from '@/appContext';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import type NavTab from '@/components/navTab/navTab.vue';
import type { PageRequest } from '@/platform/ui/paging';
import type ScrollView from '@/platform/ui/ScrollView.vue';
import { EMPTY_TEXT, toProfileTuneRow, tuneTabs, type ProfileTuneRow } from './profileTunes';

/** One page of a profile tune list. */
interface TunePageReply {
  list?: unknown[];
  total?: number;
}

export function useProfileTunes(props: { isMyself: boolean; userId: string }) {
  const { store, service, router, util, ltStatistics } = useApp();
  const s = store.state;
  const tabs = computed(() => tuneTabs(props.isMyself));
  const curTab = ref(0);
  const dataList = ref<ProfileTuneRow[]>([]);
  const scroller = ref<InstanceType<typeof ScrollView>>();
  const navTab = ref<InstanceType<typeof NavTab>>();
  const emptyText = ref(EMPTY_TEXT[tabs.value[0].kind]);
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;

  /** Page 1 again, from the top; a delayed reload still waiting would only repeat it. */
  function reloadList(): void {
    clearTimeout(reloadTimer);
    dataList.value = [];
    scroller.value?.resetUpScroll();
  }

  function tabSelect(index: number): void {
    emptyText.value = EMPTY_TEXT[tabs.value[index]?.kind ?? 'collection'];
    if (index === curTab.value) return;
    curTab.value = index;
    reloadList();
  }

  function loadPage(page: PageRequest): void {
    const tab = tabs.value[curTab.value];
    if (!tab || (props.isMyself ? !s.userInfo.hasLogin : !props.userId)) {
      scroller.value?.endErr();
      return;
    }
    void service.request({
      interface: INTERFACE[tab.endpoint],
      data: { pageNo: page.num, pageSize: 10, ...(props.isMyself ? {} : { userId: props.userId }) },
      doNotLoginRedirect: true,
      success: (r: TunePageReply | null) => {
        // a tab change or reload since then owns the list
        if (!scroller.value?.isCurrent(page.reqId)) return;
        const list = Array.isArray(r?.list) ? r.list : [];
        if (page.num === 1) dataList.value = [];
        dataList.value.push(...list.map((e) => toProfileTuneRow(e, util)));
        scroller.value.endBySize(list.length, Number(r?.total) || 0);
      },
      fail: (err: ServiceError) => {
        if (!scroller.value?.isCurrent(page.reqId)) return;
        if (err.code === '406') return reloadList();
        scroller.value.endErr();
      },
    });
  }

  /**
   * The list on a refresh: reloaded when a tune was collected or uncollected anywhere,
   * when it is empty or when the second tab is current; `resetTab` shows the first tab.
   */
  function refreshList(resetTab: boolean): void {
    const listDue = s.hasCollectedOperate || dataList.value.length === 0 || curTab.value === 1;
    if (!listDue) return;
    dataList.value = [];
    if (resetTab) {
      curTab.value = 0;
      if (navTab.value) {
        navTab.value.tabClick = 0;
        navTab.value.index = 0;
      }
      emptyText.value = EMPTY_TEXT[tabs.value[0].kind];
      reloadList();
    } else {
      clearTimeout(reloadTimer);
      void nextTick(() => (reloadTimer = setTimeout(reloadList, 300)));
    }
    store.commit('setCollectedOperate', false);
  }

  function loginSuccess(): void {
    dataList.value = [];
    clearTimeout(reloadTimer);
    reloadTimer = setTimeout(reloadList, 500);
  }

  function toMusicDetail(row: { id: string }): void {
    if (!row.id) return;
    void router.push({ name: 'musicDetail', params: { id: row.id } });
    ltStatistics.setEvent('act_route_rec', { id: 'jump', src: tabs.value[curTab.value].src });
  }

  onBeforeUnmount(() => clearTimeout(reloadTimer));

  return { tabs, curTab, dataList, scroller, navTab, emptyText, reloadList, tabSelect, loadPage, refreshList, loginSuccess, toMusicDetail };
}
