// What stands in for a popup whose code is still on its way: it takes the bus events
// and the method calls meant for the popup and hands them over, in the order they
// came, once the popup has mounted, so the opening does not depend on whether the
// chunk or the request came first.
import { defineComponent, getCurrentInstance, onUpdated, type Component } from 'vue';
import type { MessageName } from '@/common/messenger';
import { useBus } from './pageScope';

/**
 * What a template ref on such a popup reads until the popup itself has mounted (the
 * async wrapper forwards the ref to the stand-in too): the marker and the held methods.
 */
export interface HeldStandIn {
  readonly heldStandIn: true;
}

/** Whether a template ref still reads the stand-in rather than the popup. */
export function isHeldStandIn(value: unknown): value is HeldStandIn {
  return typeof value === 'object' && value !== null && (value as Partial<HeldStandIn>).heldStandIn === true;
}

type Held = { event: MessageName; payload: unknown } | { method: string; args: unknown[] };

export function heldRequests(names: readonly MessageName[], methods: readonly string[] = []): Component {
  return defineComponent({
    name: 'HeldRequests',
    setup(_props, { expose }) {
      const self = getCurrentInstance();
      // the async wrapper: the loaded component takes this one's place in it
      const wrapper = self?.parent;
      const held: Held[] = [];
      const messenger = useBus(Object.fromEntries(names.map((event) => [event, (payload: unknown) => held.push({ event, payload })])));
      expose({
        heldStandIn: true,
        ...Object.fromEntries(methods.map((method) => [method, (...args: unknown[]) => void held.push({ method, args })])),
      });
      let handed = false;
      if (wrapper)
        // runs in the same flush that mounted the loaded component, before any later event
        onUpdated(() => {
          const inner = wrapper.subTree.component;
          // an update for new props of the host's leaves this one in place: still waiting
          if (handed || !inner || inner === self) return;
          handed = true;
          for (const entry of held.splice(0)) {
            if ('event' in entry) messenger.deliver(inner.uid, entry.event, entry.payload);
            else {
              const target = (inner.exposed ?? inner.proxy) as Record<string, unknown> | null;
              const method = target?.[entry.method];
              if (typeof method === 'function') method(...entry.args);
            }
          }
        }, wrapper);
      return () => null;
    },
  });
}
