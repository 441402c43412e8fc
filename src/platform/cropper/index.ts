// Picking a picture and cropping it, as a phone platform gives it: the system's
// picker, then its cropper; the answer is the local path (an object address) of the
// exported picture. Cancelling either step fails with an `errMsg` ending in "cancel".
import { chooseImage } from '../picker';
import { localFile, registerObjectUrl, releaseLocalFile } from '../transport';
import { openSystemLayer } from '../ui/systemLayer';

export interface CropOptions {
  /** The selection on screen, in design units. */
  cutWidth: number;
  cutHeight: number;
  /** The exported picture, in pixels. */
  destWidth: number;
  destHeight: number;
  /** 0 to 1; 1 when absent. */
  quality?: number;
}

export interface CropResult {
  tempFilePath: string;
}

export type ImageCropperFn = (src: string, options: CropOptions) => Promise<CropResult>;

// The cropper (and its library) is a chunk of its own: no first screen needs it.
const loadCropper = () => import('./ImageCropper.vue').then((m) => m.default);

async function browserCrop(src: string, options: CropOptions): Promise<CropResult> {
  const ImageCropper = await loadCropper().catch(() => Promise.reject({ errMsg: 'cropImage:fail load' }));
  return new Promise((resolve, reject) => {
    const cancel = () => {
      layer.close();
      reject({ errMsg: 'cropImage:fail cancel' });
    };
    const done = (blob: Blob) => {
      layer.close();
      resolve({ tempFilePath: registerObjectUrl(new File([blob], 'cropped.jpg', { type: blob.type || 'image/jpeg' })) });
    };
    // Back cancels, as the cropper's own button does
    const layer = openSystemLayer(ImageCropper, { src, ...options, done, cancel }, cancel);
  });
}

let cropper: ImageCropperFn | null = null;

/** Tests (and a native shell) put their own cropper here; null restores the browser's. */
export function setImageCropper(next: ImageCropperFn | null): void {
  cropper = next;
}

/** Crops a picture already at a local path or address. */
export function cropImage(src: string, options: CropOptions): Promise<CropResult> {
  return (cropper ?? browserCrop)(src, options);
}

/** Picks one picture and crops it. */
export async function chooseAndCropImage(options: CropOptions): Promise<CropResult> {
  const picked = await chooseImage({ count: 1 });
  const path = picked.tempFilePaths[0];
  const file = localFile(path);
  const src = file ? URL.createObjectURL(file) : path;
  try {
    return await cropImage(src, options);
  } finally {
    if (file) URL.revokeObjectURL(src);
    releaseLocalFile(path);
  }
}

/** Lets go of a cropped picture once it has been uploaded or replaced. */
export function releaseCropped(path: string): void {
  releaseLocalFile(path);
}
