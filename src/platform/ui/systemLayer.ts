// The system's own sheets (outside sign-in, the picture cropper) are apps of their
// own, laid over the phone frame above every page, as a phone draws them above the app.
import { createApp, type Component } from 'vue';
import { activePageHost } from '../pages/host';

export interface SystemLayer {
  close(): void;
}

/** Opens a sheet; Back (the phone's key, the browser's button) runs `onBack` while it is open. */
export function openSystemLayer(component: Component, props: Record<string, unknown>, onBack?: () => void): SystemLayer {
  const doc = globalThis.document;
  const host = doc.querySelector('.lt-frame') ?? doc.body;
  const el = doc.createElement('div');
  el.className = 'lt-system-layer';
  host.appendChild(el);
  const app = createApp(component, props);
  app.mount(el);
  let open = true;
  const pages = activePageHost();
  const back = onBack && pages ? pages.openLayer(pages.top(), () => onBack()) : undefined;
  return {
    close() {
      if (!open) return;
      open = false;
      back?.release();
      app.unmount();
      el.remove();
    },
  };
}
