// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANDROID_WRITE_STORAGE,
  albumRecord,
  checkIosPermission,
  openAppPermissionSettings,
  requestAndroidPermission,
  saveImageToPhotosAlbum,
  setAlbumPermission,
} from './album';
import { registerLocalFile } from './transport';

// The permission answer and the record are module state shared by every test here, so both are put
// back after each one. A set answer cannot be unset, only changed: from the first reset on, the
// storage key is no longer consulted.
afterEach(() => {
  setAlbumPermission('granted');
  // The fields are replaced inside the same object because album.ts and this file hold a reference
  // to it. The arrays are new each time, so one test's entries can't reach the next.
  Object.assign(albumRecord, { asked: [], saved: [], settingsOpened: 0 });
  vi.restoreAllMocks();
});

describe('the photo album', () => {
  it('answers both permission questions from the switch and records what was asked', async () => {
    expect(await requestAndroidPermission(ANDROID_WRITE_STORAGE)).toBe(true);
    setAlbumPermission('refused');
    expect(await checkIosPermission('photoLibrary')).toBe(false);
    expect(albumRecord.asked).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE', 'photoLibrary']);
  });

  it('saves a picture as a download of the file', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The name holds the clock and a counter that keeps rising across tests, so only its shape
      // can be checked.
      expect(this.download).toMatch(/^lutavo-\d+-\d+\.png$/);
      // This runs inside the click call, the one moment when the link is in the page; it is
      // removed straight afterwards.
      expect(this.isConnected).toBe(true);
    });
    const path = registerLocalFile(new Blob(['x'], { type: 'image/png' }), 'poster.png');
    await saveImageToPhotosAlbum(path);
    expect(click).toHaveBeenCalledTimes(1);
    expect(albumRecord.saved).toEqual([{ path, name: expect.stringMatching(/\.png$/), bytes: 1 }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it.each([
    ['without the permission', 'refused', 'image/png', 'saveImageToPhotosAlbum:fail auth deny'],
    ['a file that is no picture', 'granted', 'text/plain', 'saveImageToPhotosAlbum:fail file not found'],
  ] as const)('refuses to save %s', async (_name, permission, type, errMsg) => {
    setAlbumPermission(permission);
    const path = registerLocalFile(new Blob(['x'], { type }), 'f');
    await expect(saveImageToPhotosAlbum(path)).rejects.toEqual({ errMsg });
    // With the permission refused this fails before the path is looked up; with it granted, the
    // lookup decides.
    await expect(saveImageToPhotosAlbum('local://none')).rejects.toBeTruthy();
    expect(albumRecord.saved).toEqual([]);
  });

  it('records each opening of the permission settings', () => {
    openAppPermissionSettings();
    openAppPermissionSettings();
    expect(albumRecord.settingsOpened).toBe(2);
  });
});
