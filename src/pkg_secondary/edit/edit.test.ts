// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { INTERFACE, methodName } from '@/common/service/endpoints';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import { createLocalService } from '../../../local-service/app';
import edit from './edit.vue';
import { guideButton, guideForUnit, loadFromReply, selectionType } from './editPage';

/** A tune's detail reply as the stand-in gives it, signed out. */
async function reply(id: string): Promise<Record<string, unknown>> {
  const app = createLocalService({ faults: false, devCode: '1234' });
  const entry = INTERFACE.music_getDetail;
  // The request below puts the id in the query string, which fits only a GET endpoint.
  expect(methodName(entry)).toBe('GET');
  const res = await app.request(`/quarlet/api${entry.path}?id=${id}`);
  return (await res.json()).data;
}

describe('what a reply gives the editor', () => {
  // Both viewers are built from the same reply, with only the viewer kind and the personal marks
  // changed for the second.
  it('a type-A viewer of a tune with a tally: the composite marks, their copy and the tally; a type-B viewer: no tally', async () => {
    const r = await reply('30002');
    const l = loadFromReply(r);
    expect(l).toMatchObject({ id: '30002', AType: true, userType: 'TypeANoEdit', thresholdVal: 2, thresholdPct: 0.65 });
    expect(l.sheetData?.units.length).toBeGreaterThan(10);
    // The marks are a Map keyed by unit number; turning it into a plain object lets the matcher
    // compare by property.
    expect(Object.fromEntries(l.marks)).toMatchObject({ 4: { y: { v: 1 } }, 8: { h: { v: 1 } }, 10: { f: { v: 1 } }, 14: { b: { v: 1 } }, 24: {} });
    // Equal content in a separate Map: if both names held one Map, every edit to the marks would
    // change the copy too.
    expect(l.copy).not.toBe(l.marks);
    expect(Object.fromEntries(l.copy)).toEqual(Object.fromEntries(l.marks));
    expect(Object.keys(l.publicObj)).toContain('24');
    // The reply still carries the tally, but loadFromReply parses it only for viewers not of kind
    // B, so publicObj stays empty. The personal text '{}' leaves no marks either.
    const b = loadFromReply({ ...r, isCurrentUserTypeB: true, personalSheetMusicMarkData: '{}' });
    expect(b).toMatchObject({ AType: false, userType: 'TypeB', publicObj: {} });
    expect(b.marks.size).toBe(0);
  });

  it('a reply without a decodable tape gives no sheet', async () => {
    // loadFromReply returns early when there is no tape, so sheetData is never set while the other
    // fields keep their starting values.
    const l = loadFromReply({ ...(await reply('30002')), playData: 'garbage' });
    expect(l.sheetData).toBeUndefined();
  });
});

describe('guides and the panel type', () => {
  // The note values themselves do not matter here; the functions under test look only at isSpace
  // and at how many notes there are.
  const unit = (notes: number, isSpace = false) => ({ isSpace, notes: Array.from({ length: notes }, (_, i) => [1, i, 0] as [number, number, number]) });
  // Each row gives a name, the unit, the flags already set, the report count and the expected
  // step. Step 4 is the merge guide, 5 the split guide and −1 none. A chord needs a count above 1,
  // so the report made while loading does not open the split guide; a gap has no such condition.
  it.each([
    ['a first gap opens the merge guide', unit(1, true), {}, 2, 4],
    ['a gap once the merge guide was seen', unit(1, true), { firstMergeNote: true }, 2, -1],
    ['a chord after loading opens the split guide', unit(2), {}, 2, 5],
    ['not the report made while loading', unit(2), {}, 1, -1],
    ['not once seen', unit(2), { firstSplitNote: true }, 3, -1],
    ['a single note never', unit(1), {}, 3, -1],
  ])('%s', (_n, u, flags, pointNum, step) => {
    expect(guideForUnit(u, flags, pointNum)).toBe(step);
  });

  it('the first visit walks steps 0 to 3; the last steps set their flag', () => {
    // Normal steps lead to the next index, while the last ones close with −1 and name the flag to
    // store. Steps 4 and 5 are single guides, so neither leads on to another.
    expect([0, 1, 2].map((s) => guideButton(s).next)).toEqual([1, 2, 3]);
    expect(guideButton(3)).toEqual({ next: -1, flag: 'firstEnterEdit' });
    expect(guideButton(4)).toEqual({ next: -1, flag: 'firstMergeNote' });
    expect(guideButton(5)).toEqual({ next: -1, flag: 'firstSplitNote' });
  });

  // A gap is recognised before its notes are counted, which is why an empty list still gives
  // 'space'. A unit without notes falls back to 'single'.
  it.each([
    [{ isSpace: true, notes: [] }, 'space'],
    [unit(3), 'muti'],
    [unit(1), 'single'],
    [{}, 'single'],
  ])('selection %j is %s', (u, type) => {
    expect(selectionType(u as never)).toBe(type);
  });
});

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Opens the page on tune 30002 and answers its load. All guide flags are set by default, so no
 * guide covers the page; a test of the guide passes its own flags.
 */
async function setup(flags: Record<string, boolean> = { firstEnterEdit: true, firstMergeNote: true, firstSplitNote: true }) {
  // Requests wait here until a test answers them with ok or fail, which lets it check the page
  // between sending and reply.
  const held = heldService();
  const Other = defineComponent({ setup: () => () => h('div', 'detail') });
  harness = await mountPages({ musicDetail: { component: Other }, edit: { component: edit } }, { service: held.service });
  // The flags have to be stored before the page opens, since a first visit shows the guide
  // straight away.
  for (const [name, status] of Object.entries(flags)) harness.services.store.commit('setUserGuide', { name, status });
  const returns = vi.fn();
  // Listening starts before the page opens, so an event sent early is counted too.
  harness.services.messenger.on(999, 'EDIT_SAVED_RETURN', returns);
  const events = vi.fn();
  harness.services.messenger.on(999, 'PLAYER_RECOVER_PLAY', events);
  await harness.open('edit', { id: '30002' });
  const [load] = held.of('music_getDetail');
  expect(load.data).toEqual({ id: '30002' });
  load.ok(await reply('30002'));
  await settle();
  await settle();
  // A function, not a stored wrapper, so that each check searches the current document after a
  // redraw or a page change.
  const page = () => harness!.wrapper.find('.lt-page[data-route=edit]');
  // Gives undefined when no button has this exact text, which the tests use to show that a button
  // is absent.
  const button = (text: string) => page().findAll('button').find((b) => b.text() === text);
  return { held, returns, events, page, button, h: harness };
}

describe('the edit page', () => {
  it('shows the sheet with its marks and the panel by selection; leaving without an action emits nothing', async () => {
    const t = await setup();
    expect(t.page().findAll('[data-test=sheet-editor-paw]')).toHaveLength(1);
    expect(t.page().findAll('[data-test=sheet-editor-line]').length).toBeGreaterThan(2);
    // the first unit is a chord: the split button, no merge
    expect(t.button('拆散音符')).toBeDefined();
    expect(t.button('合并音符')).toBeUndefined();
    await t.h.host.back(1);
    await settle();
    // Leaving still lets the player resume, but without a save or a restore the detail page has
    // nothing to reload.
    expect(t.returns).not.toHaveBeenCalled();
    expect(t.events).toHaveBeenCalled();
  });

  it('saving with nothing changed leaves at once and tells the detail page', async () => {
    const t = await setup();
    await t.button('保存编辑')!.trigger('click');
    await settle();
    // No upload is made, yet the detail page is told below, just as after a real save.
    expect(t.held.of('music_uploadSheetMusicMarkData')).toHaveLength(0);
    await settle();
    expect(t.returns).toHaveBeenCalledWith({ id: '30002' });
  });

  it('a paw print sends its change; a failed upload keeps the page and the change', async () => {
    const t = await setup();
    const toasts = vi.fn();
    t.h.services.messenger.on(998, 'SHOW_LT_TOAST', toasts);
    await t.button('按个爪印')!.trigger('click');
    await t.button('保存编辑')!.trigger('click');
    const [up] = t.held.of('music_uploadSheetMusicMarkData');
    // The personal part holds only the new paw on unit 1. The public part goes as JSON text and
    // still contains the entry for unit 24 that came with the reply.
    expect(up.data).toEqual({ musicId: '30002', personalSheetMusicMarkData: { 1: { y: { v: 1 } } }, publicSheetMusicMarkData: expect.stringContaining('"24"') });
    up.fail({ code: '500', message: '' } as never);
    await settle();
    expect(toasts).toHaveBeenCalled();
    expect(t.page().exists()).toBe(true);
    await t.button('保存编辑')!.trigger('click');
    // The second upload equals the first, so the failure neither dropped the change nor applied it
    // twice.
    expect(t.held.of('music_uploadSheetMusicMarkData')[1].data).toEqual(up.data);
  });

  it('a restore reloads the tune; leaving after it tells the detail page', async () => {
    const t = await setup();
    // Confirms the dialog as soon as it is shown, so the click on restore leads straight to the
    // clean request.
    const modal = vi.fn((req: { confirm?: () => void }) => req.confirm?.());
    t.h.services.messenger.on(998, 'SHOW_MODAL', modal);
    await t.page().find('[data-test=edit-restore]').trigger('click');
    const [clean] = t.held.of('music_cleanPersonalSheetMusicMarkData');
    expect(clean.data).toEqual({ musicId: '30002' });
    clean.ok(null);
    await settle();
    // The sheet after a restore comes from a second load, not from the copy held by the page.
    expect(t.held.of('music_getDetail')).toHaveLength(2);
    t.held.of('music_getDetail')[1].ok(await reply('30002'));
    await settle();
    // Giving up the edit normally tells nobody, but the restore has already changed the tune on
    // the service, so the detail page must hear of it.
    await t.button('放弃编辑')!.trigger('click');
    await settle();
    await settle();
    expect(t.returns).toHaveBeenCalledWith({ id: '30002' });
  });

  it('a failed load keeps the title bar with a message', async () => {
    // Mounted by hand because setup answers the load with success, and this test needs it to fail.
    const held = heldService();
    harness = await mountPages({ edit: { component: edit } }, { service: held.service });
    harness.services.store.commit('setUserGuide', { name: 'firstEnterEdit', status: true });
    await harness.open('edit', { id: '30002' });
    held.of('music_getDetail')[0].fail({ code: '500', message: 'x' } as never);
    await settle();
    const page = harness.wrapper.find('.lt-page[data-route=edit]');
    expect(page.find('[data-test=edit-error]').exists()).toBe(true);
    // Either button will do: what matters is that the user can still leave the page after the
    // failure.
    expect(page.find('[aria-label="返回"], [aria-label="首页"]').exists()).toBe(true);
  });

  it('a first visit opens the guide at step 0', async () => {
    // With no flags stored, firstEnterEdit is missing and the guide begins with the text of its
    // first step.
    const t = await setup({});
    expect(t.page().find('[data-test=guide-layer]').text()).toContain('滑动选择音符，可连续播放声音');
  });
});
