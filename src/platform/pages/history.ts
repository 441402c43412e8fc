// Mirrors the page stack and its open layers in the browser history, so the phone's
// back gesture and the browser's back button close the top layer, else the top page. History traversal is asynchronous, so
// the app's own moves are queued and the popstate events they cause are ignored.
import type { HistoryMirror, PageHost } from './host';

interface LtState {
  /** The host's depth when the entry was made. */
  ltDepth: number;
  /** Position of the entry among the app's own entries, from 1. */
  ltIndex: number;
}

export function createBrowserHistoryMirror(getHost: () => PageHost): HistoryMirror & { dispose(): void } {
  const h = window.history;
  // How many entries of our own the history holds up to the current one. The host's
  // depth can jump by more than one between two pushes (a page that opens a layer
  // while mounting during a replace counts the outgoing page too), so going back is
  // always counted in real entries, never in depths: overshooting leaves the app.
  let depth = 1;
  let ignorePops = 0;
  let pending: Promise<void> = Promise.resolve();
  let popResolve: (() => void) | null = null;

  const url = () => window.location.pathname + window.location.search;
  h.replaceState({ ltDepth: 1, ltIndex: 1 } satisfies LtState, '', url());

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
    const index = typeof state?.ltIndex === 'number' ? state.ltIndex : 1;
    if (index < depth) {
      const count = depth - index;
      depth = index;
      void getHost().historyBack(count);
    } else if (index > depth) {
      // forward button: there is no page to bring back
      const from = depth;
      later(() => go(from - index).then(() => void (depth = from)));
    }
  }
  window.addEventListener('popstate', onPop);

  return {
    push(d) {
      later(() => {
        depth += 1;
        h.pushState({ ltDepth: d, ltIndex: depth } satisfies LtState, '', url());
      });
    },
    replace(d) {
      later(() => h.replaceState({ ltDepth: d, ltIndex: depth } satisfies LtState, '', url()));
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
        h.replaceState({ ltDepth: 1, ltIndex: 1 } satisfies LtState, '', url());
      });
    },
    dispose() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
