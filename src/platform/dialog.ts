// The system's own one-button dialog (outside the app's page overlays).
export interface SystemDialog {
  title: string;
  content: string;
  confirmText?: string;
}

export function showSystemDialog(d: SystemDialog): void {
  const alert = globalThis.window?.alert;
  if (typeof alert === 'function') alert.call(window, d.title ? `${d.title}\n${d.content}` : d.content);
}
