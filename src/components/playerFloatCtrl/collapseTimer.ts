// The one collapse timer of the floating player. Every page may hold an instance,
// but they all show one shared control, so a timer started by any of them replaces
// the one running, wherever it was started.

export const COLLAPSE_MS = 3000;

let handle: ReturnType<typeof setTimeout> | undefined;

/** Runs `collapse` in 3000 ms, cancelling a timer that runs. */
export function startCollapseTimer(collapse: () => void): void {
  cancelCollapseTimer();
  handle = setTimeout(() => {
    handle = undefined;
    collapse();
  }, COLLAPSE_MS);
}

export function cancelCollapseTimer(): void {
  if (handle !== undefined) clearTimeout(handle);
  handle = undefined;
}

export function collapseTimerRunning(): boolean {
  return handle !== undefined;
}
