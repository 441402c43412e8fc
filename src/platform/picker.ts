// Picture picking, as a phone platform gives it: the system's picker returns local
// paths and sizes of the chosen pictures, or fails with "cancel" when the user backs
// out. In the browser the picker is a file input; picked files stay in memory under
// paths that the upload transport reads. Tests put a double in its place.
import { registerLocalFile, releaseLocalFile } from './transport';

export interface ChooseImageOptions {
  /** Most pictures to take; 9 when absent. */
  count?: number;
}

export interface ChosenImage {
  /** Local path, for the upload and for showing the picture. */
  path: string;
  /** Bytes. */
  size: number;
  name: string;
  type: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenImage[];
}

/** What a failed pick rejects with; `errMsg` ends in "cancel" when the user backed out. */
export interface PickError {
  errMsg: string;
}

export type ImagePicker = (options: ChooseImageOptions) => Promise<ChooseImageResult>;

const CANCEL: PickError = { errMsg: 'chooseImage:fail cancel' };

export function isPickCancel(err: unknown): boolean {
  return !!err && typeof err === 'object' && String((err as PickError).errMsg ?? '').endsWith('cancel');
}

/** The browser's picker: a hidden file input that takes pictures only. */
export function createFileInputPicker(doc: Document = document): ImagePicker {
  return ({ count = 9 } = {}) =>
    new Promise<ChooseImageResult>((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = count > 1;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        done();
        const files = [...(input.files ?? [])].slice(0, Math.max(1, count));
        if (!files.length) return reject(CANCEL);
        if (files.some((f) => !f.type.startsWith('image/')))
          return reject({ errMsg: 'chooseImage:fail not an image' } satisfies PickError);
        const tempFiles = files.map((f) => ({
          path: registerLocalFile(f, f.name),
          size: f.size,
          name: f.name,
          type: f.type,
        }));
        resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles });
      });
      input.addEventListener('cancel', () => {
        done();
        reject(CANCEL);
      });
      doc.body.appendChild(input);
      // Must run inside the user's tap: browsers open pickers only from a gesture.
      input.click();
    });
}

let picker: ImagePicker | null = null;

/** Tests (and a native shell) put their own picker here; null restores the browser's. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next;
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  picker ??= createFileInputPicker();
  return picker(options);
}

/** Lets go of a picked picture once it has been uploaded. */
export function releaseImage(path: string): void {
  releaseLocalFile(path);
}
