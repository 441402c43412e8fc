// The system's own sheets (outside sign-in, the picture cropper) are apps of their
// own, laid over the phone frame above every page, as a phone draws them above the app.
import { createApp, type Component } from 'vue';

export interface SystemLayer {
  close(): void;
}

export function openSystemLayer(component: Component, props: Record<string, unknown>): SystemLayer {
  const doc = globalThis.document;
  const host = doc.querySelector('.lt-frame') ?? doc.body;
  const el = doc.createElement('div');
  el.className = 'lt-system-layer';
  host.appendChild(el);
  const app = createApp(component, props);
  app.mount(el);
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      app.unmount();
      el.remove();
    },
  };
}
