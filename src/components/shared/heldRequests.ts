// What stands in for a popup whose code is still on its way: it takes the bus events
// meant for the popup and hands them over once the popup has mounted, so the opening
// does not depend on whether the chunk or the request came first.
import { defineComponent, getCurrentInstance, onUpdated, type Component } from 'vue';
import type { MessageName } from '@/common/messenger';
import { useBus } from './pageScope';

export function heldRequests(names: readonly MessageName[]): Component {
  return defineComponent({
    name: 'HeldRequests',
    setup() {
      // the async wrapper: the loaded component takes this one's place in it
      const wrapper = getCurrentInstance()?.parent;
      const held: [MessageName, unknown][] = [];
      const messenger = useBus(Object.fromEntries(names.map((name) => [name, (payload: unknown) => held.push([name, payload])])));
      let handed = false;
      if (wrapper)
        // runs in the same flush that mounted the loaded component, before any later event
        onUpdated(() => {
          if (handed) return;
          handed = true;
          const inner = wrapper.subTree.component;
          if (!inner) return;
          for (const [name, payload] of held.splice(0)) messenger.deliver(inner.uid, name, payload);
        }, wrapper);
      return () => null;
    },
  });
}
