// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import bottomMenu from './bottomMenu.vue';

/**
 * The one member the host writes on the instance, named here so the casts below stay narrow.
 */
type MenuVm = { menuShow: boolean };
const ITEMS = [{ name: '回复', icon: 'cuIcon-comment' }, { name: '复制' }, { name: '举报' }];

async function openMenu() {
  // Both handlers write to one list, which records the order between the two events. The wrapper's
  // emitted() groups events by name and would lose it.
  const order: string[] = [];
  const w = mount(bottomMenu, {
    props: {
      menuItem: ITEMS,
      onMenuConfirm: (i: number) => order.push(`menuConfirm ${i}`),
      onHideMenu: () => order.push('hideMenu'),
    },
  });
  // Opens the menu as a host does, by setting the flag on the instance; the DOM shows it only
  // after the next tick.
  (w.vm as unknown as MenuVm).menuShow = true;
  await nextTick();
  return { w, order };
}

describe('bottomMenu', () => {
  it('opens when the host sets menuShow, with one row per item and the cancel row', async () => {
    const { w } = await openMenu();
    expect(w.classes()).toContain('show');
    expect(w.findAll('.bm-rows .bm-row').map((r) => r.text())).toEqual(['回复', '复制', '举报']);
    // Only the first item has an icon, so the first icon found belongs to "回复".
    expect(w.find('.bm-icon').classes()).toContain('cuIcon-comment');
    expect(w.find('.bm-cancel').text()).toBe('取消');
  });

  it('a row emits menuConfirm with its index and then hideMenu, and closes', async () => {
    const { w, order } = await openMenu();
    // Indexes start at 0, so this is the second row, "复制".
    await w.find('.bm-row[data-index="1"]').trigger('click');
    expect(order).toEqual(['menuConfirm 1', 'hideMenu']);
    expect((w.vm as unknown as MenuVm).menuShow).toBe(false);
  });

  it('a second tap on a row while the menu slides out chooses nothing more', async () => {
    const { w, order } = await openMenu();
    // The row is looked up once and tapped twice, since its element stays in place while the menu
    // slides out. The second tap must add neither a choice nor another hideMenu.
    const row = w.find('.bm-row[data-index="2"]');
    await row.trigger('click');
    await row.trigger('click');
    expect(order).toEqual(['menuConfirm 2', 'hideMenu']);
  });

  it.each([
    ['the cancel row', '.bm-cancel'],
    ['the dimmed area', '[data-test="menu-mask"]'],
  ])('%s emits only hideMenu', async (_what, sel) => {
    // Both ways of cancelling must close the menu without reporting a choice.
    const { w, order } = await openMenu();
    await w.find(sel).trigger('click');
    expect(order).toEqual(['hideMenu']);
    expect((w.vm as unknown as MenuVm).menuShow).toBe(false);
  });

  it('a tap on the sheet between rows closes nothing', async () => {
    const { w, order } = await openMenu();
    // The click starts on the sheet itself, so it must not be taken for one on the mask or a row.
    await w.find('.bm-sheet').trigger('click');
    expect(order).toEqual([]);
  });
});
