// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { chooseImage, createFileInputPicker, isPickCancel, setImagePicker } from './picker';

// chooseImage keeps its picker in module state, so a double left by one test would answer the
// next; after null, the next call builds a file-input picker again.
afterEach(() => setImagePicker(null));

/** Runs the file-input picker and answers the input it opens. */
function pickWith(answer: (input: HTMLInputElement) => void, count = 1) {
  const clicked: HTMLInputElement[] = [];
  const orig = HTMLInputElement.prototype.click;
  // The picker creates its input itself and never hands it out, so the patched click is the way to
  // catch it, and no real dialog opens.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    clicked.push(this);
  };
  try {
    const result = createFileInputPicker(document)({ count });
    // Already set here: the promise executor runs synchronously, so the listeners are attached and
    // click has been called before the picker returns.
    const input = clicked[0];
    answer(input);
    return { result, input };
  } finally {
    HTMLInputElement.prototype.click = orig;
  }
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The files property has only a getter for ordinary lists, so an own property on this input
  // shadows it with a plain array, which the picker can spread.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('picture picker', () => {
  it('opens a picture-only file input and hands back local paths and sizes', async () => {
    const png = new File([new Uint8Array(1234)], 'bg.png', { type: 'image/png' });
    const { result, input } = pickWith((i) => choose(i, [png]));
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(false);
    const { tempFiles, tempFilePaths } = await result;
    expect(tempFiles).toEqual([
      {
        path: expect.stringMatching(/^ltfile:\/\/\d+\/bg\.png$/),
        size: 1234,
        name: 'bg.png',
        type: 'image/png',
      },
    ]);
    expect(tempFilePaths).toEqual([tempFiles[0].path]);
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ['backing out of the picker', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel')), true],
    ['choosing nothing', (i: HTMLInputElement) => choose(i, []), true],
    [
      'choosing a file that is not a picture',
      (i: HTMLInputElement) => choose(i, [new File(['x'], 'a.txt', { type: 'text/plain' })]),
      false,
    ],
  ])('fails on %s (a cancel: %s)', async (_what, answer, cancel) => {
    const { result } = pickWith(answer);
    // Turns the rejection into a value. A pick that wrongly succeeded would have no errMsg and
    // fail the last check.
    const err = await result.catch((e: unknown) => e);
    expect(isPickCancel(err)).toBe(cancel);
    expect((err as { errMsg: string }).errMsg).toMatch(/^chooseImage:fail/);
  });

  it('lets a test or a native shell put its own picker in place', async () => {
    const fake = { tempFilePaths: ['p'], tempFiles: [{ path: 'p', size: 1, name: 'p', type: 'image/png' }] };
    setImagePicker(async () => fake);
    // Identity, not equality: chooseImage must pass on the picker's own result without copying it.
    expect(await chooseImage({ count: 1 })).toBe(fake);
  });
});
