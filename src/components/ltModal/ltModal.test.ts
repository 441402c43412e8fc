// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { resetAds, scriptAds, adHistory, setAdDefault } from '@/platform/ads/standIn';
import { AD_UNITS } from '@/platform/ads/units';
import { asStore, makeStoreDouble, page } from '@/components/shared/testDoubles';
import ltModal from './ltModal.vue';
import type { ModalRequest } from './types';

let harness: Harness | null = null;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = null;
  resetAds();
});

async function twoPages(store = makeStoreDouble(), extraB: () => ReturnType<typeof h>[] = () => []) {
  const events: string[] = [];
  const modal = (tag: string, props: Record<string, unknown> = {}, slot?: () => ReturnType<typeof h>) =>
    h(
      ltModal,
      {
        ...props,
        onCancel: () => events.push(`${tag}:cancel`),
        onConfirm: () => events.push(`${tag}:confirm`),
        onToVideo: () => events.push(`${tag}:toVideo`),
      },
      slot ? { default: slot } : undefined,
    );
  harness = await mountPages(
    {
      A: { component: page(() => [modal('A')]), tab: true },
      B: { component: page(() => [modal('B', { title: 'B的标题' }), ...extraB()]) },
      Bare: { component: page(() => [h('p', 'no dialog here')]) },
      Named: {
        component: page(() => [
          modal('plain'),
          modal('rename', { mid: 'renameModal', title: '修改昵称', confirmText: '保存' }, () =>
            h('input', { class: 'rename-input' }),
          ),
        ]),
      },
      OnlyNamed: { component: page(() => [modal('avatar', { mid: 'avatarModal' })]) },
    },
    { store: asStore(store) },
  );
  const hh = harness;
  const show = async (req: ModalRequest = {}) => {
    hh.services.messenger.emit('SHOW_MODAL', req);
    await hh.settle();
  };
  const dialog = (route: string) => hh.wrapper.find(`[data-route="${route}"] .lt-modal`);
  const click = async (route: string, btn: 'cancel' | 'confirm' | 'video') => {
    await hh.wrapper.find(`[data-route="${route}"] .lt-btn.${btn}`).trigger('click');
    await hh.settle();
  };
  return { h: hh, events, show, dialog, click, store };
}

describe('ltModal: which instance answers', () => {
  it('opens only the instance of the page on top; the covered page stays closed after going back', async () => {
    const t = await twoPages();
    await t.show({ content: '只在顶层' });
    expect(t.dialog('A').exists()).toBe(true);

    await t.h.services.messenger.emit('HIDE_MODAL');
    await t.h.open('B');
    await t.show({ content: '给B' });
    expect(t.dialog('B').text()).toContain('给B');
    expect(t.dialog('A').exists()).toBe(false);

    await t.h.host.back();
    await t.h.settle();
    expect(t.dialog('A').exists()).toBe(false);
  });

  it('the sender plays no part: a request from code of a covered page opens the top page dialog', async () => {
    const t = await twoPages();
    const lateReplyOfA = () => t.h.services.messenger.emit('SHOW_MODAL', { content: '迟到的回复' });
    await t.h.open('B');
    lateReplyOfA();
    await t.h.settle();
    expect(t.dialog('B').text()).toContain('迟到的回复');
    expect(t.dialog('A').exists()).toBe(false);
  });

  it('drops a request when the top page holds no dialog, and never replays it', async () => {
    const t = await twoPages();
    await t.h.open('Bare');
    await t.show({ content: '丢了' });
    expect(t.h.wrapper.find('.lt-modal').exists()).toBe(false);
    await t.h.host.back();
    await t.h.settle();
    expect(t.h.wrapper.find('.lt-modal').exists()).toBe(false);
  });

  it('a request with a mid opens only that named instance, with its host settings and slot', async () => {
    const t = await twoPages();
    await t.h.open('Named');
    await t.show({ mid: 'renameModal' });
    expect(t.h.wrapper.findAll('.lt-modal')).toHaveLength(1);
    const d = t.dialog('Named');
    expect(d.text()).toContain('修改昵称');
    expect(d.find('.lt-btn.confirm').text()).toBe('保存');
    expect(d.find('.rename-input').exists()).toBe(true);
    expect(t.dialog('A').exists()).toBe(false);

    await t.click('Named', 'confirm');
    expect(t.events).toEqual(['rename:confirm']);
    // the slot form exists only while the dialog is open
    expect(t.h.wrapper.find('.rename-input').exists()).toBe(false);
  });

  it('a request without mid opens only the unnamed instance, and nothing on a page of named ones', async () => {
    const t = await twoPages();
    await t.h.open('Named');
    await t.show({ content: '普通' });
    expect(t.h.wrapper.findAll('.lt-modal').map((d) => d.text())).toEqual([expect.stringContaining('普通')]);
    expect(t.h.wrapper.find('.rename-input').exists()).toBe(false);
    t.h.services.messenger.emit('HIDE_MODAL');
    await t.show({ mid: 'avatarModal' });
    expect(t.h.wrapper.find('.lt-modal').exists()).toBe(false);

    await t.h.open('OnlyNamed');
    await t.show({ content: 'x' });
    expect(t.h.wrapper.find('.lt-modal').exists()).toBe(false);
  });

  it('HIDE_MODAL closes every instance on every page without running callbacks', async () => {
    const t = await twoPages();
    const confirm = vi.fn();
    await t.show({ confirm });
    await t.h.open('B');
    await t.show({ confirm });
    t.h.services.messenger.emit('HIDE_MODAL');
    await t.h.settle();
    expect(t.h.wrapper.find('.lt-modal').exists()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('unsubscribes when its page is closed', async () => {
    const t = await twoPages();
    await t.h.open('B');
    const subs = () => t.h.services.messenger.allMessange.get('SHOW_MODAL')?.size;
    expect(subs()).toBe(2);
    await t.h.host.back();
    await t.h.settle();
    expect(subs()).toBe(1);
  });
});

describe('ltModal: buttons and callbacks', () => {
  it.each([
    ['cancel', 'cancel'],
    ['confirm', 'confirm'],
    ['video', 'toVideo'],
  ] as const)('%s closes first, then runs the request callback, then tells the host', async (btn, name) => {
    const t = await twoPages();
    const order: string[] = [];
    const vm = t.h.wrapper.findComponent(ltModal).vm as unknown as { isOpen: boolean };
    const cb = () => order.push(`callback, open=${vm.isOpen}`);
    await t.show({
      hasVideoBtn: btn === 'video',
      hasRightVideoBtn: btn === 'video',
      [name]: cb,
    } as ModalRequest);
    await t.click('A', btn);
    order.push(...t.events);
    expect(order).toEqual(['callback, open=false', `A:${name}`]);
    expect(t.dialog('A').exists()).toBe(false);
  });

  it('a second request replaces texts, buttons and callbacks: only its callback runs', async () => {
    const t = await twoPages();
    const first = vi.fn();
    const second = vi.fn();
    await t.show({ content: '第一', confirm: first, hasCancelBtn: true });
    await t.show({ content: '第二', confirm: second, hasCancelBtn: false });
    expect(t.dialog('A').text()).toContain('第二');
    expect(t.dialog('A').find('.lt-btn.cancel').exists()).toBe(false);
    await t.click('A', 'confirm');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a confirm callback that sends SHOW_MODAL leaves the dialog open with the new request', async () => {
    const t = await twoPages();
    await t.show({
      content: '确定购买？',
      confirm: () => t.h.services.messenger.emit('SHOW_MODAL', { content: '购买成功' }),
    });
    await t.click('A', 'confirm');
    expect(t.dialog('A').text()).toContain('购买成功');
  });

  it('confirm does nothing while the host holds confirmDisabled', async () => {
    const store = makeStoreDouble();
    const events: string[] = [];
    const confirm = vi.fn();
    harness = await mountPages(
      {
        A: {
          component: page(() => [
            h(ltModal, { confirmDisabled: true, onConfirm: () => events.push('confirm') }),
          ]),
          tab: true,
        },
      },
      { store: asStore(store) },
    );
    harness.services.messenger.emit('SHOW_MODAL', { confirm });
    await harness.settle();
    const btn = harness.wrapper.find('.lt-btn.confirm');
    expect(btn.classes()).toContain('disabled');
    await btn.trigger('click');
    await harness.settle();
    expect(harness.wrapper.find('.lt-modal').exists()).toBe(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('a tap on the dimmed area does nothing', async () => {
    const t = await twoPages();
    await t.show({ content: 'x' });
    await t.h.wrapper.find('[data-route="A"] .lt-modal-layer').trigger('click');
    await t.h.settle();
    expect(t.dialog('A').exists()).toBe(true);
  });
});

describe('ltModal: the close button', () => {
  it('closes without running a callback or telling the host, and Back does the same', async () => {
    const t = await twoPages();
    const confirm = vi.fn();
    const cancel = vi.fn();
    await t.show({ content: '两个按钮都会换账号', hasCloseBtn: true, confirm, cancel });
    await t.h.wrapper.find('[data-route="A"] [data-test="modal-close"]').trigger('click');
    await t.h.settle();
    expect(t.dialog('A').exists()).toBe(false);
    await t.show({ content: '再来一次', hasCloseBtn: true, confirm, cancel });
    await t.h.host.historyBack(1);
    await t.h.settle();
    expect(t.dialog('A').exists()).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
  });

  it('is there for one opening only; Back without it answers as cancel', async () => {
    const t = await twoPages();
    const cancel = vi.fn();
    await t.show({ hasCloseBtn: true });
    await t.show({ content: 'x', cancel });
    expect(t.h.wrapper.find('[data-route="A"] [data-test="modal-close"]').exists()).toBe(false);
    await t.h.host.historyBack(1);
    await t.h.settle();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('ltModal: values of an opening', () => {
  it('takes empty texts and null flags as absent, false flags as given', async () => {
    const t = await twoPages();
    await t.h.open('B');
    await t.show({ title: '', confirmText: '', hasCancelBtn: null });
    expect(t.dialog('B').find('.deco-text').text()).toBe('B的标题');
    expect(t.dialog('B').find('.lt-btn.confirm').text()).toBe('确认');
    expect(t.dialog('B').find('.lt-btn.cancel').text()).toBe('取消');
    await t.show({ hasTitle: false, hasCancelBtn: false });
    expect(t.dialog('B').find('.deco-title').exists()).toBe(false);
    expect(t.dialog('B').find('.lt-btn.cancel').exists()).toBe(false);
  });

  it('btnFontSize holds for one opening only', async () => {
    const t = await twoPages();
    const font = () => (t.dialog('A').find('.lt-modal-btns').element as HTMLElement).style.fontSize;
    await t.show({ btnFontSize: 24 });
    expect(font()).toBe('calc(24 * var(--rpx))');
    await t.show({});
    expect(font()).toBe('calc(32 * var(--rpx))');
    await t.show({ btnFontSize: 0 });
    expect(font()).toBe('calc(32 * var(--rpx))');
  });

  it.each([
    ['六个字的标题', 80],
    ['五个字标题', 130],
  ])('title %s gets decoration lines of %i units', async (title, len) => {
    const t = await twoPages();
    await t.show({ title });
    expect((t.dialog('A').find('[data-test="deco-line"]').element as HTMLElement).style.width).toBe(
      `calc(${len} * var(--rpx))`,
    );
  });

  it.each([
    // hasVideoBtn, hasRightVideoBtn, hasCancelBtn → buttons (class:width), row layout
    [false, false, true, ['cancel:230', 'confirm:230'], 'spread'],
    [false, false, false, ['confirm:414'], 'center'],
    [true, false, true, ['video:332', 'confirm:178'], 'spread'],
    [true, false, false, ['video:332', 'confirm:178'], 'spread'],
    [true, true, true, ['cancel:178', 'video:332'], 'spread'],
  ])(
    'video %s, right video %s, cancel %s → %j',
    async (hasVideoBtn, hasRightVideoBtn, hasCancelBtn, buttons, row) => {
      const t = await twoPages();
      await t.show({ hasVideoBtn, hasRightVideoBtn, hasCancelBtn });
      const btns = t.dialog('A').findAll('.lt-btn');
      const drawn = btns.map((b) => {
        const kind = ['cancel', 'video', 'confirm'].find((c) => b.classes().includes(c));
        const w = /calc\((\d+) \*/.exec((b.element as HTMLElement).style.width)?.[1];
        return `${kind}:${w}`;
      });
      expect(drawn).toEqual(buttons);
      expect(t.dialog('A').find('.lt-modal-btns').classes()).toContain(row);
      if (hasRightVideoBtn) expect(t.dialog('A').find('.lt-btn.cancel').classes()).toContain('filled');
    },
  );

  it('renders request text as text, never as markup', async () => {
    const t = await twoPages();
    await t.show({ title: '<b>t</b>', content: '<img src=x onerror=alert(1)>' });
    expect(t.dialog('A').find('img').exists()).toBe(false);
    expect(t.dialog('A').text()).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('ltModal: ad slots', () => {
  const slots = () => harness!.wrapper.findAll('.lt-ad-view').map((a) => a.attributes('data-unit'));

  it('shows the slot the request turns on, and removes it for this opening when its load fails', async () => {
    scriptAds({ native: 'loaded', units: { [AD_UNITS.detailPracticePopup]: { failed: 1001 } } });
    const t = await twoPages();
    await t.show({ showRemedyCheckInAD: true, showDetailPracticePopupAD: true });
    await flushPromises();
    expect(slots()).toEqual([AD_UNITS.remedyCheckIn]);
    expect(adHistory.map((e) => e.event)).toEqual(['load', 'error']);

    // the next opening tries again
    scriptAds({ units: { [AD_UNITS.detailPracticePopup]: 'loaded' } });
    await t.show({ showDetailPracticePopupAD: true });
    await flushPromises();
    expect(slots()).toEqual([AD_UNITS.detailPracticePopup]);

    await t.click('A', 'confirm');
    expect(slots()).toEqual([]);
  });

  it.each([
    ['a member', { userInfo: { vipLevel: 2 } }],
    ['AB group Z', { ABType: 'Z' }],
  ])('%s sees no ad even when the request turns a slot on', async (_who, init) => {
    scriptAds({ native: 'loaded' });
    const t = await twoPages(makeStoreDouble(init));
    await t.show({ showRemedyCheckInAD: true });
    await flushPromises();
    expect(slots()).toEqual([]);
    expect(adHistory).toEqual([]);
  });

  it('without a script (the running app) the house ad fills the slot; with "nofill" none loads', async () => {
    const t = await twoPages();
    await t.show({ showRemedyCheckInAD: true });
    await flushPromises();
    expect(slots()).toEqual([AD_UNITS.remedyCheckIn]);
    expect(harness!.wrapper.find('.lt-ad-view').text()).toContain('Lutavo 演奏');

    setAdDefault('nofill');
    await t.show({ showRemedyCheckInAD: true });
    await flushPromises();
    expect(slots()).toEqual([]);
    expect(adHistory.at(-1)).toEqual(expect.objectContaining({ event: 'error' }));
    setAdDefault('house');
  });
});
