// The amount picker and the donate button: a preset or a typed weight, the checks
// before paying (sign-in, level, coins, the quota left), the confirm dialog with the
// price, and the donation itself, after which the totals and the rank load again.
import { toastActionFailure } from '@/common/actionFailure';
import { ref, type Ref } from 'vue';
import { useApp } from '@/appContext';
import { MSG } from '@/common/messenger';
import type { ServiceError } from '@/common/service';
import { INTERFACE } from '@/common/service/endpoints';
import { amountText, confirmStats, donateStep, PRESET_GRAMS, type Period } from './donation';
import { num } from './useDonationRank';
import type { ActionLock } from './useDonationRewards';

/**
 * Holds the amount and the chosen preset, and leads a click through donateStep, the dialog and
 * donateConfirm. Nothing is sent before the dialog is confirmed.
 */
export function useDonating(opts: {
  /**
   * An object rather than a plain boolean, so that everyone holding it sees the same state change.
   */
  busy: ActionLock;
  period: Ref<Period>;
  stat: (id: string, fields?: Record<string, unknown>) => void;
  /** A donation was answered, either way: the totals and the rank load again. */
  reload: () => void;
}) {
  const { store, service, messenger, router } = useApp();
  const { busy, stat } = opts;
  const donateNum = ref('');
  // Presets count from 1; 0 means none is chosen, as after typing or clearing.
  const selectType = ref(0);

  // k counts from 1, so choose(1) takes PRESET_GRAMS[0].
  function choose(k: number): void {
    selectType.value = k;
    donateNum.value = String(PRESET_GRAMS[k - 1]);
  }
  function onInput(e: Event): void {
    const el = e.target as HTMLInputElement;
    const clean = amountText(el.value);
    // The element is corrected directly because cleaning may give the text donateNum already
    // holds; the ref would then not change and Vue would not redraw the field. Writing only on a
    // difference leaves the caret alone otherwise.
    if (el.value !== clean) el.value = clean;
    selectType.value = 0;
    donateNum.value = clean;
  }
  function clearAmount(): void {
    donateNum.value = '';
    selectType.value = 0;
  }

  const quotaModal = () =>
    messenger.emit(MSG.SHOW_MODAL, { title: '捐赠额度不足', content: '输入重量超过剩余口粮额度，请修改后捐赠', confirmText: '知道了', hasCancelBtn: false });

  function donate(): void {
    if (busy.on) return;
    const u = store.state.userInfo;
    // Missing or unreadable level and coin values count as 0 here.
    const step = donateStep(donateNum.value, { hasLogin: !!u.hasLogin, empiricValue: num(u.empiricValue), coin: num(u.coin) }, opts.period.value);
    if (step.kind === 'login') return void router.push({ name: 'login' });
    if (step.kind === 'none') return;
    // Reported only after the login and none cases have returned, so those clicks leave no
    // statistic.
    stat('donate_btn', { level: step.level });
    if (step.kind === 'levelTip') {
      return void messenger.emit(MSG.SHOW_COMMON_LINK_TIP_MODAL, {
        type: 'expTip',
        title: '捐赠提示',
        content: '个人等级达到3级，就可以捐赠啦~',
        linkText: '如何升级？',
        confirmText: '好的',
        hasCancelBtn: false,
        toLink: () => void router.push({ name: 'frequentlyAskedQuestions', params: { toIdx: 4 } }),
      });
    }
    if (step.kind === 'noMoney') {
      messenger.emit(MSG.SHOW_COMMON_LINK_TIP_MODAL);
      return stat('no_money');
    }
    if (step.kind === 'quota') return quotaModal();
    const { grams, price } = step;
    messenger.emit(MSG.SHOW_MODAL, {
      title: '捐赠口粮',
      content: `是否花费【${price}硬币】购买【${grams}g】口粮进行捐赠？`,
      hasCancelBtn: true,
      // The grams are fixed when the dialog opens; editing the field afterwards does not change
      // what is sent.
      confirm: () => {
        stat('donate_confirm', confirmStats(grams));
        donateConfirm(grams);
      },
    });
  }

  function donateConfirm(weight: number): void {
    // Checked again because several dialogs can be open at once, and the lock may have been taken
    // since the click.
    if (busy.on) return;
    busy.on = true;
    // Runs on success and on failure alike. The lock is released first, so a failed donation can
    // be tried again.
    const after = () => {
      busy.on = false;
      clearAmount();
      opts.reload();
    };
    void service.request({
      interface: INTERFACE.activity_donate_donate,
      data: { weight },
      success: (reply: unknown) => {
        messenger.emit(MSG.SHOW_LT_TOAST, { title: '捐赠成功', duration: 2000 });
        store.commit('setCurrency', reply as never);
        after();
      },
      fail: (err: ServiceError) => {
        after();
        // Compared as text, so a numeric and a textual code match alike, and an error without a
        // code falls through to the general toast.
        const code = String(err?.code ?? '');
        if (code === '437') quotaModal();
        else if (code === '431')
          messenger.emit(MSG.SHOW_MODAL, { title: '活动结束', content: '本期口粮捐赠活动已结束， 期待下期再见～', hasCancelBtn: false });
        else toastActionFailure(messenger, err, 2000);
      },
    });
  }

  return { donateNum, selectType, choose, onInput, donate };
}
