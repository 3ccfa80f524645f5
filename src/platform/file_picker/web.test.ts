/*
 * Drives the web file picker and the web camera through the hidden input they add to the page,
 * then checks the pure name and media type helpers. A dialog test starts watching the page, makes
 * the call, takes the input that appears, and plays the user by sending it a change or cancel
 * event.
 */
import { describe, expect, it } from 'vitest';
import { baseName, mediaTypesOf } from './api';
import { webFilePicker } from './web';
import { webCamera } from '../camera/web';

function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="file-picker-input"]');
      if (input) {
        observer.disconnect();
        resolve(input);
      }
    });
    // Watching direct children is enough, as the input is appended to the body itself.
    observer.observe(document.body, { childList: true });
  });
}

function choose(input: HTMLInputElement, files: File[]) {
  // Scripts cannot freely fill the files of an input, so an own property hides the built-in one.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

describe('web file picking', () => {
  it('offers the accepted kinds and hands back the chosen file, then removes its input', async () => {
    // Start watching before pickFile: the input is appended during that call, and an observer does
    // not report earlier changes.
    const shown = nextInput();
    const picked = webFilePicker.pickFile({ accept: ['.pdf', '.doc'] });
    const input = await shown;
    expect(input.accept).toBe('.pdf,.doc');
    choose(input, [new File(['abc'], 'cv.pdf', { type: 'application/pdf' })]);
    const file = await picked;
    expect(file).toMatchObject({ name: 'cv.pdf', type: 'application/pdf', size: 3 });
    expect(await file?.blob.text()).toBe('abc');
    expect(document.querySelector('[data-testid="file-picker-input"]')).toBeNull();
  });

  it('a closed dialog gives null', async () => {
    const shown = nextInput();
    const picked = webFilePicker.pickFile({ accept: ['.pdf'] });
    (await shown).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('the %s asks for images (capture %s)', async (source, capture) => {
    const shown = nextInput();
    const picked = webCamera.getPhoto(source);
    const input = await shown;
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    choose(input, [new File(['p'], 'me.png', { type: 'image/png' })]);
    expect((await picked)?.name).toBe('me.png');
  });
});

describe('names and kinds', () => {
  it.each([
    ['a/b.pdf', 'b.pdf'],
    ['C:\\docs\\cv.doc', 'cv.doc'],
    ['plain.png', 'plain.png'],
    ['dir/', ''],
  ])('baseName(%j) is %j', (path, name) => {
    expect(baseName(path)).toBe(name);
  });

  it('maps extensions to media types for the native pickers, once each', () => {
    // The extension .pdf and its media type fall together into one entry, and .xyz is dropped
    // because it has no known type.
    expect(mediaTypesOf(['.pdf', 'application/pdf', '.doc', '.xyz'])).toEqual([
      'application/pdf',
      'application/msword',
    ]);
  });
});
