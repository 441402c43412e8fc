// Mirrors the page stack and its open layers in the browser history, so the phone's
// back gesture and the browser's back button close the top layer, else the top page. History traversal is asynchronous, so
// the app's own moves are queued and the popstate events they cause are ignored.
import type { HistoryMirror, PageHost } from './host';

interface LtState {
  ltDepth: number;
}

export function createBrowserHistoryMirror(getHost: () => PageHost): HistoryMirror & { dispose(): void } {
  const h = window.history;
  let depth = 1; // depth the history currently reflects
  let ignorePops = 0;
  let pending: Promise<void> = Promise.resolve();
  let popResolve: (() => void) | null = null;

  const url = () => window.location.pathname + window.location.search;
  h.replaceState({ ltDepth: 1 } satisfies LtState, '', url());

  function go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      ignorePops++;
      const done = () => {
        clearTimeout(timer);
        popResolve = null;
        resolve();
      };
      const timer = setTimeout(() => {
        // no popstate came (history already at its start): stop waiting
        ignorePops = Math.max(0, ignorePops - 1);
        done();
      }, 400);
      popResolve = done;
      h.go(delta);
    });
  }

  function later(op: () => void | Promise<void>): void {
    pending = pending.then(op, op);
  }

  function onPop(ev: PopStateEvent) {
    if (ignorePops > 0) {
      ignorePops--;
      popResolve?.();
      return;
    }
    const state = ev.state as Partial<LtState> | null;
    const target = typeof state?.ltDepth === 'number' ? state.ltDepth : 1;
    const host = getHost();
    const current = host.depth();
    if (target < current) {
      depth = target;
      void host.historyBack(current - target);
    } else if (target > current) {
      // forward button: there is no page to bring back
      later(() => go(current - target).then(() => void (depth = current)));
    }
  }
  window.addEventListener('popstate', onPop);

  return {
    push(d) {
      later(() => {
        h.pushState({ ltDepth: d } satisfies LtState, '', url());
        depth = d;
      });
    },
    replace(d) {
      later(() => h.replaceState({ ltDepth: d } satisfies LtState, '', url()));
    },
    back(count) {
      later(async () => {
        const n = Math.min(count, depth - 1);
        if (n > 0) await go(-n);
        depth -= Math.max(0, n);
      });
    },
    reset() {
      later(async () => {
        if (depth > 1) await go(-(depth - 1));
        depth = 1;
        h.replaceState({ ltDepth: 1 } satisfies LtState, '', url());
      });
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
