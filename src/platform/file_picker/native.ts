/*
 * Asks the system picker for one document and turns the answer into a PickedFile. Cancelling or an
 * empty result gives null; other failures reach the caller.
 */
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { baseName, mediaTypesOf, type FilePickerApi } from './api';

/**
 * Matches part of the message in any case, so "pickFiles canceled." and "User cancelled" both
 * count.
 */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system document picker; the file's bytes are read through its path. */
export const nativeFilePicker = {
  async pickFile({ accept }) {
    let result;
    try {
      result = await FilePicker.pickFiles({
        types: mediaTypesOf(accept),
        limit: 1,
        readData: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const file = result.files[0];
    if (file === undefined) return null;
    let blob = file.blob;
    // Without a blob, the path is converted to an address the web view can fetch.
    if (blob === undefined) {
      if (file.path === undefined) throw new Error('Picked file has no path');
      const { Capacitor } = await import('@capacitor/core');
      blob = await (await fetch(Capacitor.convertFileSrc(file.path))).blob();
    }
    return { name: baseName(file.name), type: file.mimeType, size: file.size, blob };
  },
} satisfies FilePickerApi;
