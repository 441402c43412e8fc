// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages, settle, type Harness } from '@/testing/harness';
import { heldService } from '@/testing/serviceDouble';
import verNotes from './verNotes.vue';

let harness: Harness | undefined;
afterEach(() => {
  harness?.wrapper.unmount();
  harness = undefined;
});

/**
 * Puts a 'new' and a 'history' instance on one page, as both listen to the same message and must
 * tell by its type which of them is meant. `told` stores every status event with the instance it
 * came from, in order.
 */
async function setup() {
  const held = heldService();
  const told: [string, boolean][] = [];
  const Page = defineComponent({
    setup: () => () =>
      h('div', [
        h(verNotes, { type: 'new', onNewVersionStatus: (v: boolean) => told.push(['new', v]) }),
        h(verNotes, { type: 'history', onNewVersionStatus: (v: boolean) => told.push(['history', v]) }),
      ]),
  });
  harness = await mountPages({ page: { component: Page } }, { service: held.service });
  // A constant keeps the type free of undefined inside the closures below, where the check on the
  // outer variable would not carry over.
  const h0 = harness;
  const open = async (type: 'new' | 'history') => {
    h0.services.messenger.emit('SHOW_VERSION_UPDATES_NOTES', { uid: 1, type });
    await settle();
  };
  // Counts across both instances, so a result of 1 also shows that the other one stayed closed.
  const shown = () => h0.wrapper.findAll('[data-test=version-notes]').length;
  return { held, told, open, shown, wrapper: h0.wrapper, appVer: h0.services.config.APP_VER };
}

describe('verNotes', () => {
  // The versions are built from the running APP_VER, so the first three rows stay valid when it
  // changes. The blank and the V show that nothing is trimmed or normalised before comparing.
  it.each([
    ['the running version', (v: string) => v, true],
    ['a trailing blank', (v: string) => `${v} `, false],
    ['a leading V', (v: string) => `V${v}`, false],
    ['an earlier version', () => '2.9.12', false],
  ])('"new" shows only for an exact match: %s', async (_n, version, match) => {
    const t = await setup();
    await t.open('new');
    t.held.of('config_findVersionUpdateInfoPage')[0].ok({ list: [{ version: version(t.appVer), updateInfo: 'x' }], total: 1 });
    await settle();
    expect(t.shown()).toBe(match ? 1 : 0);
    // A version that does not match reports nothing at all, which differs from an empty list or a
    // failure, where the host is told false.
    expect(t.told).toEqual(match ? [['new', true]] : []);
  });

  it('"history" opens only the history instance, shows each written \\n as a line, and reloads on every opening', async () => {
    const t = await setup();
    await t.open('history');
    const calls = t.held.of('config_findVersionUpdateInfoPage');
    expect(calls).toHaveLength(1);
    expect(calls[0].data).toMatchObject({ pageNo: 1, pageSize: 4 });
    // In this source '\\n' is a backslash followed by the letter n, two characters and not a line
    // break; the component has to split on that pair.
    calls[0].ok({ list: [{ version: '2.9.12', updateInfo: 'a\\nb' }], total: 1 });
    await settle();
    expect(t.shown()).toBe(1);
    const lines = t.wrapper.findAll('[data-test=version-note] .line').map((l) => l.text());
    expect(lines).toEqual(['a', 'b']);
    // Showing the history successfully sends no status; the host hears true only from the 'new'
    // instance in these tests.
    expect(t.told).toEqual([]);

    // Opened again with the same page of data: the second reply must replace the first, since
    // appending would leave two notes.
    await t.open('history');
    t.held.of('config_findVersionUpdateInfoPage')[1].ok({ list: [{ version: '2.9.12', updateInfo: 'a\\nb' }], total: 1 });
    await settle();
    expect(t.wrapper.findAll('[data-test=version-note]')).toHaveLength(1);
  });

  it('an empty list or a failure closes it and tells the host false', async () => {
    const t = await setup();
    await t.open('history');
    t.held.of('config_findVersionUpdateInfoPage')[0].ok({ list: [], total: 0 });
    await settle();
    expect(t.shown()).toBe(0);
    expect(t.told).toEqual([['history', false]]);
    await t.open('new');
    // Index 0 was the history request, so index 1 belongs to the 'new' instance, which loads for
    // itself.
    t.held.of('config_findVersionUpdateInfoPage')[1].fail({ code: '500' });
    await settle();
    // Looks at the last entry because the history instance's false is already stored ahead of it.
    expect(t.told.at(-1)).toEqual(['new', false]);
  });
});
