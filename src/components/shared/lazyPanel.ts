import { markRaw, nextTick, shallowRef, type Component, type ShallowRef } from 'vue';

/**
 * A page's popup whose code stays out of the start chunk: fetched ahead once the page
 * has shown (`load`), or on first use, then mounted for good. `use` waits for the
 * mounted panel, so a tap that comes before the code still opens it.
 */
export interface LazyPanel<T> {
  /** The loaded component, for `<component :is>`; undefined until loaded. */
  readonly component: ShallowRef<Component | undefined>;
  /** The mounted panel; undefined until mounted. */
  readonly instance: ShallowRef<T | undefined>;
  /** Template ref callback. */
  setInstance(el: unknown): void;
  load(): Promise<void>;
  use(fn: (panel: T) => void): Promise<void>;
}

export function lazyPanel<T>(importer: () => Promise<{ default: Component }>): LazyPanel<T> {
  const component = shallowRef<Component>();
  const instance = shallowRef<T>();
  let loading: Promise<void> | undefined;

  function load(): Promise<void> {
    loading ??= importer().then(
      (m) => void (component.value = markRaw(m.default)),
      (err: unknown) => {
        loading = undefined; // a dropped fetch is tried again on the next use
        throw err;
      },
    );
    return loading;
  }

  return {
    component,
    instance,
    setInstance: (el) => void (instance.value = (el ?? undefined) as T | undefined),
    load,
    async use(fn) {
      // once mounted the call is immediate, as with a panel bundled with the page
      if (instance.value) return fn(instance.value);
      await load();
      if (!instance.value) await nextTick();
      if (instance.value) fn(instance.value);
    },
  };
}
