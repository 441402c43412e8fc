// Tells the audio plugin where each instrument type's sample pack lies, from the
// store's instrument table: at start and whenever a new version (with its new
// path) is announced. Type 1's path is inside the app's own static files; the
// others are relative to the object-storage base of the packs (a setting).
import { watch } from 'vue';
import type { InsVerInfo } from './insMgr';

export interface PackSourceLike {
  type: string;
  version: string;
  url: string;
}

export interface SamplePackPlugin {
  setSamplePacks(sources: PackSourceLike[]): void;
  prepareSamplePack(insVer: string): void;
}

/** The plugin's sample-pack operations, when it has them (a plugin may hold its sounds itself). */
export function samplePackPlugin(plugin: unknown): SamplePackPlugin | null {
  const p = plugin as Partial<SamplePackPlugin> | null | undefined;
  return p && typeof p.setSamplePacks === 'function' && typeof p.prepareSamplePack === 'function'
    ? (p as SamplePackPlugin)
    : null;
}

/** The folder URL of a pack path, ending in "/"; null for a path we will not fetch. */
export function packFolderUrl(path: unknown, base: string): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null;
  const p = path.trim();
  let url: string;
  if (/^https?:\/\//i.test(p) || p.startsWith('/')) url = p;
  else if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return null;
  else url = base + p;
  return url.endsWith('/') ? url : url + '/';
}

export function packSources(table: Record<string, InsVerInfo | undefined>, base: string): PackSourceLike[] {
  const out: PackSourceLike[] = [];
  for (const type of Object.keys(table)) {
    const entry = table[type];
    const url = entry && packFolderUrl(entry.path, base);
    if (entry && url) out.push({ type, version: String(entry.version), url });
  }
  return out;
}

/** Keeps the plugin's pack sources in step with the table; returns the stop of the watch. */
export function connectSamplePacks(
  state: { instrumentInfo: { insType2VerInfo: Record<string, InsVerInfo | undefined> } },
  plugin: SamplePackPlugin,
  base: string,
): () => void {
  const current = () => packSources(state.instrumentInfo.insType2VerInfo, base);
  return watch(
    () =>
      current()
        .map((s) => `${s.type} ${s.url}`)
        .join('\n'),
    () => plugin.setSamplePacks(current()),
    { immediate: true, flush: 'sync' },
  );
}
