import { baseName, type FilePickerApi, type PickedFile } from './api';

/**
 * Opens the browser's file dialog through a hidden file input. Settles with null when the
 * dialog is closed without a file (the input's "cancel" event).
 */
export function pickWithInput(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('data-testid', 'file-picker-input');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function pickedFromFile(file: File): PickedFile {
  return { name: baseName(file.name), type: file.type, size: file.size, blob: file };
}

export const webFilePicker = {
  async pickFile({ accept }) {
    const file = await pickWithInput(accept.join(','));
    return file === null ? null : pickedFromFile(file);
  },
} satisfies FilePickerApi;
