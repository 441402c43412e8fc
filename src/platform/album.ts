// The photo album as a phone platform gives it: a run-time permission to write to
// it, saving a picture there, and the app's page in the system's permission
// settings. In the browser the permission is a switch (granted unless a test or the
// `lt_album_permission` storage key refuses it), a save is a download of the file,
// and opening the settings is recorded; tests read and set all of it through
// window.__ltAlbum.
import { TEST_HOOKS } from '@/config';
import { localFile } from './transport';

export type AlbumPermission = 'granted' | 'refused';

export const PERMISSION_KEY = 'lt_album_permission';
export const ANDROID_WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

export interface AlbumRecord {
  /** Permissions asked, by name ("android.permission.WRITE_EXTERNAL_STORAGE", "photoLibrary"). */
  asked: string[];
  /** Pictures saved, with the file name they were saved under. */
  saved: { path: string; name: string; bytes: number }[];
  /** How often the app's page in the permission settings was opened. */
  settingsOpened: number;
}

export const albumRecord: AlbumRecord = { asked: [], saved: [], settingsOpened: 0 };
let answer: AlbumPermission | undefined;

function currentAnswer(): AlbumPermission {
  if (answer) return answer;
  try {
    return globalThis.localStorage?.getItem(PERMISSION_KEY) === 'refused' ? 'refused' : 'granted';
  } catch {
    return 'granted';
  }
}

/** Sets what the next permission question answers. */
export function setAlbumPermission(a: AlbumPermission): void {
  answer = a;
}

/** Android: asks for a run-time permission; true when granted. */
export async function requestAndroidPermission(name: string): Promise<boolean> {
  albumRecord.asked.push(name);
  return currentAnswer() === 'granted';
}

/** iOS: checks a privacy permission ("photoLibrary"); true when granted. */
export async function checkIosPermission(name: string): Promise<boolean> {
  albumRecord.asked.push(name);
  return currentAnswer() === 'granted';
}

let saveSeq = 0;

/** Saves a picture file (a local path or object address) to the album; rejects without the permission or the file. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  if (currentAnswer() !== 'granted') throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' };
  const file = localFile(filePath);
  if (!file || !/^image\//.test(file.type)) throw { errMsg: 'saveImageToPhotosAlbum:fail file not found' };
  const name = `lutavo-${Date.now()}-${++saveSeq}.${file.type === 'image/jpeg' ? 'jpg' : 'png'}`;
  const doc = globalThis.document;
  if (doc) {
    const made = filePath.startsWith('blob:') ? undefined : URL.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = made ?? filePath;
    a.download = name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    if (made) setTimeout(() => URL.revokeObjectURL(made), 10_000);
  }
  albumRecord.saved.push({ path: filePath, name, bytes: file.size });
}

/** Opens the app's page in the system's permission settings. */
export function openAppPermissionSettings(): void {
  albumRecord.settingsOpened += 1;
}

if (typeof window !== 'undefined' && TEST_HOOKS) {
  (window as unknown as { __ltAlbum: unknown }).__ltAlbum = { record: albumRecord, setPermission: setAlbumPermission };
}
