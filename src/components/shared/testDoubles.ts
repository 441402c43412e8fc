// Doubles of the shared services for the component tests of this folder's components.
import { defineComponent, h, reactive, type Component, type VNode } from 'vue';
import { vi } from 'vitest';
import type { Store } from '@/store';

export interface StoreDoubleState {
  ABType: string;
  isIos: boolean;
  hasPopUpAvatarFrame: boolean;
  hasPopUpInstrumentsVer: string;
  userInfo: { vipLevel: number; hasLogin: boolean; hasCheckinToday: boolean };
}

/** A store whose commits are recorded and applied to the few fields these components read. */
export function makeStoreDouble(
  init: { userInfo?: Partial<StoreDoubleState['userInfo']> } & Partial<
    Omit<StoreDoubleState, 'userInfo'>
  > = {},
) {
  const state = reactive<StoreDoubleState>({
    ABType: '',
    isIos: false,
    hasPopUpAvatarFrame: false,
    hasPopUpInstrumentsVer: '',
    ...init,
    userInfo: { vipLevel: 0, hasLogin: false, hasCheckinToday: true, ...init.userInfo },
  });
  const commit = vi.fn((name: string, payload?: unknown) => {
    if (name === 'setHasPopUpAvatarFrame') state.hasPopUpAvatarFrame = payload as boolean;
    if (name === 'setHasPopUpInstrumentsVer') state.hasPopUpInstrumentsVer = payload as string;
  });
  return { state, commit, getters: {} };
}

export function makeRouterDouble() {
  return { push: vi.fn(async () => true), pushTab: vi.fn(async () => true), back: vi.fn(async () => true) };
}

/** A page component that renders the given children. */
export function page(render: () => VNode | VNode[], name = 'TestPage'): Component {
  return defineComponent({ name, setup: () => () => h('div', { class: 'test-page' }, render()) });
}

/** The double where the shared services expect the store. */
export function asStore(double: ReturnType<typeof makeStoreDouble>): Store {
  return double as unknown as Store;
}
