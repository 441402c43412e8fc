// Test set-up of the sign-in components: a page holding one component, with the
// real bus, store and service layer answered in-process by the local stand-in
// (uploads included), doubles of the outside sign-in and the picture cropper, and
// the statistics, router and system dialog recorded.
import { afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { Messenger } from '@/common/messenger';
import { createAppService, DEFAULT_API_BASE } from '@/common/service';
import { INTERFACE, type EndpointKey } from '@/common/service/endpoints';
import type { EventPayload, MessageName } from '@/common/events';
import { setImageCropper } from '@/platform/cropper';
import { setImagePicker } from '@/platform/picker';
import { setOutsideSignIn, type OutsideSignIn } from '@/platform/signIn';
import { createMemoryStorage } from '@/platform/storage';
import { localFile, registerLocalFile } from '@/platform/transport';
import { createStore } from '@/store';
import { mountPages, type Harness } from '@/testing/harness';
import { createLocalTransport } from '@/testing/localTransport';

export const DEV_CODE = '1234';

export interface SignInRig {
  harness: Harness;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mounted component's exposed state and handlers, which each test reaches by name
  component: { value: Record<string, any> | undefined };
  /** Events the component sent its host, as [name, ...args]. */
  events: unknown[][];
  stats: ReturnType<typeof vi.fn>;
  router: { push: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn>; pushTab: ReturnType<typeof vi.fn>; replaceAll: ReturnType<typeof vi.fn> };
  transport: ReturnType<typeof createLocalTransport>;
  /** Paths and bodies of the requests sent, in order. */
  requests: { path: string; body: Record<string, unknown> }[];
  alert: ReturnType<typeof vi.fn>;
  /** Payloads the bus carried under a name. */
  sent<K extends MessageName>(name: K): EventPayload<K>[];
  fault(key: EndpointKey, spec: Record<string, unknown>): Promise<void>;
  settle(): Promise<void>;
  /** The stand-in's live SMS code of a number. */
  code(phone: string): string | undefined;
  find(selector: string): ReturnType<Harness['wrapper']['find']>;
  stop(): void;
}

export interface SignInRigOptions {
  props?: Record<string, unknown>;
  /** Events to listen to, by their emitted names. */
  listen: string[];
  outside?: Partial<OutsideSignIn>;
  /** The holder is a tab page (the default) or a pushed page. */
  tab?: boolean;
  /** Before mounting (e.g. signing in, store settings). */
  before?: (ctx: { store: ReturnType<typeof createStore>; transport: ReturnType<typeof createLocalTransport> }) => void;
}

const onName = (event: string) => 'on' + event[0].toUpperCase() + event.slice(1);

export async function mountSignIn(component: Component, options: SignInRigOptions): Promise<SignInRig> {
  const messenger = new Messenger();
  const store = createStore({ storage: createMemoryStorage(), messenger });
  const stats = vi.fn();
  const router = {
    push: vi.fn(async () => true),
    back: vi.fn(async () => undefined),
    pushTab: vi.fn(async () => true),
    replaceAll: vi.fn(async () => true),
  };
  const transport = createLocalTransport({ faults: true, devCode: DEV_CODE });
  const requests: { path: string; body: Record<string, unknown> }[] = [];
  const path = (url: string) => new URL(url, 'http://x').pathname;
  const send = transport.request.bind(transport);
  transport.request = (req) => {
    requests.push({ path: path(req.url), body: req.body as Record<string, unknown> });
    return send(req);
  };
  transport.upload = async (req) => {
    requests.push({ path: path(req.url), body: { filePath: req.filePath } });
    const file = localFile(req.filePath);
    if (!file) throw { errMsg: 'uploadFile:fail file not found' };
    const form = new FormData();
    form.append(req.name, file, 'picture.png');
    const res = await transport.app.request(path(req.url), { method: 'POST', headers: req.headers, body: form });
    return { statusCode: res.status, text: await res.text() };
  };
  const service = createAppService({
    store,
    messenger,
    router: router as never,
    statistics: { setEvent: stats },
    transport,
    bases: { production: DEFAULT_API_BASE, development: DEFAULT_API_BASE },
  });
  options.before?.({ store, transport });
  const outside: OutsideSignIn = {
    messagingLogin: async () => ({ code: 'none', authResult: { access_token: '', refresh_token: '' } }),
    messagingProfile: async () => ({ nickName: '', avatarUrl: '', gender: 0, openId: '', unionId: '', accountNumber: '' }),
    appleLogin: async () => ({ authResult: { access_token: '' } }),
    appleUserInfo: async () => ({ fullName: null }),
    ...options.outside,
  };
  setOutsideSignIn(outside);
  setImagePicker(async () => {
    const path = registerLocalFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'me.png');
    return { tempFilePaths: [path], tempFiles: [{ path, size: 4, name: 'me.png', type: 'image/png' }] };
  });
  setImageCropper(async () => ({ tempFilePath: registerLocalFile(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'cropped.png') }));
  const alert = vi.fn();
  vi.stubGlobal('alert', alert);

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as `component` above
  const instance = ref<Record<string, any>>();
  const events: unknown[][] = [];
  const listeners = Object.fromEntries(options.listen.map((e) => [onName(e), (...args: unknown[]) => events.push([e, ...args])]));
  const Page = defineComponent({ setup: () => () => h('div', [h(component, { ref: instance, ...options.props, ...listeners })]) });
  const emitted = vi.spyOn(messenger, 'emit');
  const harness = await mountPages(
    { holder: { component: Page, tab: options.tab ?? true } },
    { messenger, store, service, router: router as never, ltStatistics: { setEvent: stats } },
  );
  return {
    harness,
    component: instance,
    events,
    stats,
    router,
    transport,
    requests,
    alert,
    sent: <K extends MessageName>(name: K) => emitted.mock.calls.filter((c) => c[0] === name).map((c) => c[1] as EventPayload<K>),
    async fault(key, spec) {
      await transport.app.request('/__faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: INTERFACE[key].path, times: 1, ...spec }),
      });
    },
    settle: async () => {
      for (let i = 0; i < 6; i++) await flushPromises();
    },
    code: (phone) => transport.app.state.phoneCodes.peek(phone),
    find: (selector) => harness.wrapper.find(selector),
    stop() {
      harness.wrapper.unmount();
      setOutsideSignIn(null);
      setImagePicker(null);
      setImageCropper(null);
      vi.unstubAllGlobals();
    },
  };
}

/** The act_login statistics ids, in order. */
export const loginIds = (stats: ReturnType<typeof vi.fn>): string[] =>
  stats.mock.calls.filter((c) => c[0] === 'act_login').map((c) => String((c[1] as { id: string }).id));

const LOGIN_EVENTS = ['newloginState', 'setRegister', 'loginSucc', 'success'];

/**
 * The login component's tests: fake timers and a fresh rig per test, the reads they
 * share, and the user's way to the phone form and through a phone sign-in. `rig`
 * stands for the current test's rig.
 */
export function loginKit(Login: Component) {
  let current: SignInRig | undefined;
  const now = (): SignInRig => {
    if (!current) throw new Error('mount() first');
    return current;
  };
  const rig = new Proxy({} as SignInRig, { get: (_, key) => now()[key as keyof SignInRig] });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    current?.stop();
    current = undefined;
    vi.useRealTimers();
  });
  const type = async (selector: string, text: string): Promise<void> => {
    await rig.find(selector).setValue(text);
  };
  const toPhoneForm = async (): Promise<void> => {
    await vi.advanceTimersByTimeAsync(2200);
    await rig.find('[data-test="login-phone"]').trigger('click');
    await rig.settle();
  };
  return {
    rig,
    async mount(options: Partial<SignInRigOptions> = {}): Promise<SignInRig> {
      current = await mountSignIn(Login, { listen: LOGIN_EVENTS, ...options });
      return current;
    },
    login: () => rig.component.value!,
    store: () => rig.harness.services.store,
    toasts: (): string[] => rig.sent('SHOW_LT_TOAST').map((t) => t!.title!),
    modals: () => rig.sent('SHOW_MODAL'),
    named: (name: string) => rig.events.filter((e) => e[0] === name),
    sentTo: (path: string) => rig.requests.filter((r) => r.path.endsWith(path)),
    type,
    toPhoneForm,
    /** From the intro's menu through the phone form, with the code the stand-in sent. */
    async signInPhone(phone: string): Promise<void> {
      await toPhoneForm();
      await type('[data-test="phone-input"]', phone);
      await rig.find('[data-test="code-btn"]').trigger('click');
      await rig.settle();
      await type('[data-test="code-input"]', rig.code(phone.replace(/\s/g, '')) ?? '');
      await rig.find('[data-test="phone-login"]').trigger('click');
      await rig.settle();
    },
  };
}
