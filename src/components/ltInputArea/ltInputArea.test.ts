// @vitest-environment happy-dom
import { h } from 'vue';
import { afterEach, describe, expect, it } from 'vitest';
import { mountPages, type Harness } from '@/testing/harness';
import { asStore, makeStoreDouble, page } from '@/components/shared/testDoubles';
import TextArea from '@/platform/ui/TextArea.vue';
import ltInputArea from './ltInputArea.vue';
import type { InputSubmission } from './types';

let t: Harness;
let submitted: InputSubmission[];

async function setup(isIos = false) {
  submitted = [];
  t = await mountPages(
    {
      A: { component: page(() => [h(ltInputArea)]), tab: true },
      B: { component: page(() => [h(ltInputArea)]) },
    },
    { store: asStore(makeStoreDouble({ isIos })) },
  );
  // a listener that records every submission (lists filter by their own uid)
  t.services.messenger.on(9999, 'INPUT_SUBMIT', (s: InputSubmission) => submitted.push(s));
}
afterEach(() => t.wrapper.unmount());

const sheet = (route: string) => t.wrapper.find(`[data-route="${route}"] .lt-input-sheet`);
const field = (route: string) => sheet(route).find('textarea');
async function request(uid: number, placeholder?: string) {
  t.services.messenger.emit('SHOW_INPUT_AREA', { uid, placeholder });
  await t.settle();
}
async function type(route: string, text: string) {
  await field(route).setValue(text);
  await t.settle();
}
async function send(route: string) {
  await sheet(route).find('.lt-input-send').trigger('click');
  await t.settle();
}
async function tapOutside(route: string) {
  await t.wrapper.find(`[data-route="${route}"] [data-test="input-mask"]`).trigger('click');
  await t.settle();
}

describe('ltInputArea', () => {
  it('hands the typed text to the caller, then forgets text and caller and closes', async () => {
    await setup();
    await request(41, '回复 小明:');
    expect(field('A').attributes('placeholder')).toBe('回复 小明:');
    await type('A', '好听！');
    await send('A');
    expect(submitted).toEqual([{ uid: 41, text: '好听！' }]);
    expect(sheet('A').exists()).toBe(false);
    await request(41);
    expect((field('A').element as HTMLTextAreaElement).value).toBe('');
    expect(field('A').attributes('placeholder')).toBe('对TA说点什么吧~');
  });

  it('starts with a text the caller hands back (one that did not go out), cut to the field’s limit', async () => {
    await setup();
    t.services.messenger.emit('SHOW_INPUT_AREA', { uid: 41, text: '没发出去的评论' });
    await t.settle();
    expect((field('A').element as HTMLTextAreaElement).value).toBe('没发出去的评论');
    await send('A');
    expect(submitted).toEqual([{ uid: 41, text: '没发出去的评论' }]);
    t.services.messenger.emit('SHOW_INPUT_AREA', { uid: 41, text: '长'.repeat(100) });
    await t.settle();
    expect((field('A').element as HTMLTextAreaElement).value).toHaveLength(80);
  });

  it('sends an empty text too, with the button dimmed', async () => {
    await setup();
    await request(41);
    expect(sheet('A').find('.lt-input-send').classes()).toContain('empty');
    await send('A');
    expect(submitted).toEqual([{ uid: 41, text: '' }]);
  });

  it('keeps at most 80 characters', async () => {
    await setup();
    await request(41);
    await type('A', '啊'.repeat(81));
    await send('A');
    expect(submitted[0].text).toBe('啊'.repeat(80));
  });

  it('a draft left by tapping outside comes back for the same caller', async () => {
    await setup();
    await request(41);
    await type('A', '写了一半');
    await tapOutside('A');
    expect(sheet('A').exists()).toBe(false);
    await request(41, '回复 小红:');
    expect((field('A').element as HTMLTextAreaElement).value).toBe('写了一半');
    await send('A');
    expect(submitted).toEqual([{ uid: 41, text: '写了一半' }]);
  });

  // A draft belongs to the caller it was typed for: it never goes to another one.
  it('another caller opens the sheet empty, also while it is open', async () => {
    await setup();
    await request(41);
    await type('A', '给41的');
    await tapOutside('A');
    await request(77);
    expect((field('A').element as HTMLTextAreaElement).value).toBe('');
    await type('A', '给77的');
    await request(78, '回复 某人:');
    expect((field('A').element as HTMLTextAreaElement).value).toBe('');
    expect(field('A').attributes('placeholder')).toBe('回复 某人:');
    await send('A');
    expect(submitted).toEqual([{ uid: 78, text: '' }]);
  });

  it('answers on every page; sending from the top one closes only that one', async () => {
    await setup();
    await t.open('B');
    await request(55);
    expect(sheet('A').exists()).toBe(true);
    expect(sheet('B').exists()).toBe(true);
    await type('B', '顶层');
    await send('B');
    expect(submitted).toEqual([{ uid: 55, text: '顶层' }]);
    await t.host.back();
    await t.settle();
    expect(sheet('A').exists()).toBe(true);
    await send('A');
    expect(submitted[1]).toEqual({ uid: 55, text: '' });
  });

  it('CLOSE_INPUT closes every sheet and keeps the text', async () => {
    await setup();
    await request(41);
    await type('A', '留着');
    t.services.messenger.emit('CLOSE_INPUT');
    await t.settle();
    expect(sheet('A').exists()).toBe(false);
    await request(41);
    expect((field('A').element as HTMLTextAreaElement).value).toBe('留着');
  });

  describe('over the keyboard', () => {
    const bottom = () => (sheet('A').element as HTMLElement).style.bottom;
    const report = async (event: 'focus' | 'blur' | 'keyboardheightchange', height = 0) => {
      t.wrapper.findComponent(TextArea).vm.$emit(event, { value: '', height });
      await t.settle();
    };

    it('rises by the first keyboard height reported with the focus, and drops with the blur', async () => {
      await setup();
      await request(41);
      await report('focus', 300);
      expect(bottom()).toBe('300px');
      await report('focus', 280);
      expect(bottom()).toBe('300px');
      await report('blur');
      expect(bottom()).toBe('0px');
      await report('focus', 280);
      expect(bottom()).toBe('280px');
    });

    it('takes a height that arrives after the focus, and follows the keyboard away', async () => {
      await setup();
      await request(41);
      await report('focus', 0);
      expect(bottom()).toBe('0px');
      await report('keyboardheightchange', 320);
      expect(bottom()).toBe('320px');
      await report('keyboardheightchange', 0);
      expect(bottom()).toBe('0px');
    });

    it('on iOS stays at the bottom and lets the field lift the page', async () => {
      await setup(true);
      await request(41);
      expect(t.wrapper.findComponent(TextArea).props('adjustPosition')).toBe(true);
      await report('focus', 300);
      expect(bottom()).toBe('0px');
    });
  });
});
