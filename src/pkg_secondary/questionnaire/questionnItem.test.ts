// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import questionnItem from './questionnItem.vue';

describe('questionnItem', () => {
  it('single choice: an ordinary option at once; "其他" on leaving its box, blanks folded; a prefix of "其他" is ordinary', async () => {
    // Attached to the document because an element outside it cannot become document.activeElement,
    // which the focus check below reads.
    const w = mount(questionnItem, { props: { itemData: ['男', '女', '其他/不愿透露', '其他'] }, attachTo: document.body });
    const rows = w.findAll('[data-test=question-option]');
    // Row 2 starts with "其他" but is not exactly that text, so it is sent at once and opens no box.
    await rows[2].trigger('click');
    expect(w.find('[data-test=question-other]').exists()).toBe(false);
    await rows[3].trigger('click');
    const box = w.find('[data-test=question-other]');
    await nextTick();
    expect(document.activeElement).toBe(box.element);
    await box.setValue('自由\n\n 职业');
    await box.trigger('blur');
    // Two events for three actions: picking "其他" sends nothing by itself, its text goes out on
    // blur.
    expect(w.emitted('selcetedItem')).toEqual([['其他/不愿透露'], ['other: 自由 职业']]);
    w.unmount();
  });

  it('multiple choice: toggles send the whole map; an empty "其他" is false; a new option list resets it', async () => {
    const w = mount(questionnItem, { props: { itemData: ['钢琴', '吉他', '其他'], optionType: 'multiple' } });
    const rows = w.findAll('[data-test=question-option]');
    // Three options give two rows, as a multiple-choice "其他" is drawn as a box from the start.
    expect(rows).toHaveLength(2);
    await rows[1].trigger('click');
    await rows[1].trigger('click');
    await w.find('[data-test=question-other]').trigger('blur');
    // The recorded events hold references, so these three differ only because each carries its own
    // map.
    expect(w.emitted('selcetedItem')).toEqual([[{ 1: '吉他' }], [{ 1: false }], [{ 1: false, other: false }]]);
    await w.setProps({ itemData: ['流行', '古风'] });
    // The old keys 1 and "other" must be gone from this map.
    await w.findAll('[data-test=question-option]')[0].trigger('click');
    expect(w.emitted('selcetedItem')!.at(-1)).toEqual([{ 0: '流行' }]);
  });

  it('draws nothing while hidden', () => {
    const w = mount(questionnItem, { props: { itemData: ['a'], hideOption: true } });
    expect(w.find('[data-test=question-options]').exists()).toBe(false);
  });
});
