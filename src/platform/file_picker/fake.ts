import type { FilePickerApi, PickedFile, PickFileOptions } from './api';

/** A picker that hands out the scripted files in turn (null: closed without one). */
export function createFakeFilePicker(files: (PickedFile | null)[] = []): FilePickerApi & {
  asked: PickFileOptions[];
} {
  const queue = [...files];
  const asked: PickFileOptions[] = [];
  return {
    asked,
    async pickFile(options) {
      asked.push(options);
      return queue.shift() ?? null;
    },
  };
}

export function fakeFile(name: string, type = 'application/pdf', text = '%PDF-1.4'): PickedFile {
  const blob = new Blob([text], { type });
  return { name, type, size: blob.size, blob };
}
