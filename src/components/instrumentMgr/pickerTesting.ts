// Test set-up of the instrument pickers: a page holding one picker, with the real bus,
// store, player and service layer answered in-process by the local stand-in, which
// tests script (its users' coins, fragments and permissions) and fault.
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Messenger } from '@/common/messenger';
import { createAppService, DEFAULT_API_BASE } from '@/common/service';
import { createMemoryStorage } from '@/platform/storage';
import { createStore } from '@/store';
import { mountPages, type Harness } from '@/testing/harness';
import { createLocalTransport } from '@/testing/localTransport';
import { INTERFACE, type EndpointKey } from '@/common/service/endpoints';

export const DEMO_PHONE = '13800138000';
export const COLLECTOR_PHONE = '13800138002';

export interface PickerApi {
  open(code?: string): void;
  close(): void;
  clearKeyState?(): void;
  clearTimer?(): void;
  [state: string]: unknown;
}

export interface PickerRig {
  harness: Harness;
  picker: { value: PickerApi | undefined };
  /** Events the picker sent its host. */
  events: ReturnType<typeof vi.fn>;
  emitted: ReturnType<typeof vi.spyOn>;
  stats: ReturnType<typeof vi.fn>;
  router: { push: ReturnType<typeof vi.fn> };
  transport: ReturnType<typeof createLocalTransport>;
  /** Paths of the requests sent, in order. */
  requests: string[];
  signIn(phone?: string): void;
  fault(path: EndpointKey, spec: Record<string, unknown>): Promise<void>;
  /** Payloads the bus carried under a name. */
  sent(name: string): unknown[];
  settle(): Promise<void>;
}

/** Mounts a page holding the picker component, listening to its `event`. */
export async function mountPicker(
  component: Component,
  event: 'onChangeInsVer' | 'onSetInsVer',
): Promise<PickerRig> {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  const stats = vi.fn();
  const router = { push: vi.fn(async () => true) };
  const transport = createLocalTransport({ faults: true });
  const requests: string[] = [];
  const send = transport.request.bind(transport);
  transport.request = (req) => {
    requests.push(new URL(req.url, 'http://x').pathname);
    return send(req);
  };
  const service = createAppService({
    store,
    messenger,
    router,
    statistics: { setEvent: stats },
    transport,
    bases: { production: DEFAULT_API_BASE, development: DEFAULT_API_BASE },
  });
  const picker = ref<PickerApi>();
  const events = vi.fn();
  const Page = defineComponent({
    setup: () => () => h('div', [h(component, { ref: picker, [event]: events })]),
  });
  const emitted = vi.spyOn(messenger, 'emit');
  const harness = await mountPages(
    { holder: { component: Page, tab: true } },
    { messenger, store, service, router: router as never, ltStatistics: { setEvent: stats } },
  );
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises();
  };
  return {
    harness,
    picker,
    events,
    emitted,
    stats,
    router,
    transport,
    requests,
    settle,
    signIn(phone = DEMO_PHONE) {
      const { state } = transport.app;
      const user = state.userByPhone(phone) ?? state.addUser({ phoneNumber: phone });
      store.commit('setToken', state.issueToken(user));
      store.commit('login', state.userRecord(user));
    },
    async fault(key, spec) {
      await transport.app.request('/__faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: INTERFACE[key].path, times: 1, ...spec }),
      });
    },
    sent: (name) => emitted.mock.calls.filter((c) => c[0] === name).map((c) => c[1]),
  };
}

/** Ids of the statistics events `act_insmgr` reported, with their fields. */
export function insmgrStats(stats: ReturnType<typeof vi.fn>): Record<string, unknown>[] {
  return stats.mock.calls.filter((c) => c[0] === 'act_insmgr').map((c) => c[1] as Record<string, unknown>);
}

/**
 * Mounts a fresh picker before each test, with fake timers, and takes it down after;
 * `use` receives the rig (and may sign in).
 */
export function setupPicker(
  component: Component,
  event: 'onChangeInsVer' | 'onSetInsVer',
  use: (rig: PickerRig) => void,
): void {
  let rig: PickerRig | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    rig = await mountPicker(component, event);
    use(rig);
  });
  afterEach(() => {
    rig?.harness.services.ltPlayer.pause();
    rig?.harness.wrapper.unmount();
    vi.useRealTimers();
  });
}
