// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { APP_SERVICES } from '@/appContext';
import { Messenger } from '@/common/messenger';
import { createLtLog } from '@/common/ltLog';
import ScreenLog from './screenLog.vue';

/**
 * Mounts the log with the services it injects under APP_SERVICES. Each call gets its own messenger
 * unless one is passed in, which is how two logs come to hear the same emits; `develop` becomes
 * IS_DEVELOP.
 */
function mountLog(props: Record<string, unknown> = {}, develop = true, messenger = new Messenger()) {
  // A parent first, as in the app, so the log never gets instance number 0.
  const Host = defineComponent({ setup: () => () => h(ScreenLog, props) });
  const services = {
    messenger,
    config: { APP_VER: '2.9.13', IS_DEVELOP: develop, DEV_WXSIM_PRODUCTION_SERVER: false },
  };
  const wrapper = mount(Host, { global: { provide: { [APP_SERVICES as symbol]: services } } });
  return { wrapper, messenger };
}

const lines = (w: ReturnType<typeof mountLog>['wrapper']) =>
  w.findAll('.screen-log-line').map((l) => l.text());

describe('screenLog', () => {
  it('lists what the printing loggers emit, with number, time and content', async () => {
    const { wrapper, messenger } = mountLog();
    const log = createLtLog({
      messenger: () => messenger,
      console: { log() {}, warn() {} },
      now: () => new Date(2024, 0, 1, 8, 5, 3, 40),
    });
    // The two arguments arrive joined by a comma and a space. The 'p' logger on the next line must
    // leave no line at all, so the expected list has exactly one.
    log.versionLog('service')('GET /v1.2.0/music', 200);
    log.versionLog('p')('not shown');
    await nextTick();
    // The time parts are not zero-padded: 08:05:03.040 reads 8:5:3:40. The leading number is
    // matched loosely because the counter runs on across instances and tests.
    expect(lines(wrapper)).toEqual([expect.stringMatching(/^\d+-8:5:3:40: GET \/v1\.2\.0\/music, 200$/)]);
  });

  it('keeps the last maxDisplay entries, numbering on across instances', async () => {
    const messenger = new Messenger();
    const first = mountLog({}, true, messenger);
    const second = mountLog({ maxDisplay: 3, showLogDate: false }, true, messenger);
    // Sixteen emits are one more than the 15 lines kept by default, so m1 drops out and m2 leads
    // the first log.
    for (let i = 1; i <= 16; i++) messenger.emit(messenger.SCREEN_LOG, { date: 'd', content: `m${i}` });
    await nextTick();
    const a = lines(first.wrapper);
    expect(a).toHaveLength(15);
    expect(a[0]).toMatch(/-d: m2$/);
    const b = lines(second.wrapper);
    expect(b.map((l) => l.replace(/^\d+/, ''))).toEqual([': m14', ': m15', ': m16']);
    // One counter for all instances: each emit numbered twice, in subscription order.
    const n = (l: string) => Number(/^\d+/.exec(l)![0]);
    // Emit k gets 2k - 2 in the first log and 2k - 1 in the second, counted from the start of the
    // loop: m16 is 30 and 31 further on, hence 1 apart.
    expect(n(b[2]) - n(a[14])).toBe(1);
  });

  it('listens but draws nothing outside development builds', async () => {
    const { wrapper, messenger } = mountLog({}, false);
    messenger.emit(messenger.SCREEN_LOG, { date: 'd', content: 'x' });
    await nextTick();
    expect(wrapper.find('.screen-log').exists()).toBe(false);
    // The subscription is held even though nothing is drawn.
    expect(messenger.allMessange.get('SCREEN_LOG')?.size).toBe(1);
  });

  it('unsubscribes when destroyed', () => {
    const { wrapper, messenger } = mountLog();
    expect(messenger.allMessange.get('SCREEN_LOG')?.size).toBe(1);
    wrapper.unmount();
    // The event's entry stays in the map with an empty set, so the size is 0 and not undefined.
    expect(messenger.allMessange.get('SCREEN_LOG')?.size).toBe(0);
  });
});
