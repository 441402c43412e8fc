// Which paths the stand-in answers with the app's page. Pages are client routes, so a
// navigation to "/", a page path or a launch link gets index.html; a path that names
// a file (an extension, or a folder the app keeps pictures, code and packs in) or a
// request the browser makes for a picture, script or style gets "404" instead, so a
// missing file shows as one in the network log rather than as the app's page.
import { PICTURE_FOLDERS } from './objectStorage';

/** First path segments that only ever hold files. */
const FILE_FOLDERS: ReadonlySet<string> = new Set([
  'static',
  'assets',
  'timbre',
  'others',
  ...PICTURE_FOLDERS,
]);
/** Sec-Fetch-Dest values of requests that may be a page: a navigation, a frame, or a script's fetch. */
const PAGE_DESTS: ReadonlySet<string> = new Set(['document', 'iframe', 'frame', 'empty']);

export function answersAppPage(path: string, fetchDest?: string | null): boolean {
  if (fetchDest && !PAGE_DESTS.has(fetchDest)) return false;
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length > 0 && FILE_FOLDERS.has(parts[0])) return false;
  return !/\.\w+$/.test(parts.at(-1) ?? '');
}
