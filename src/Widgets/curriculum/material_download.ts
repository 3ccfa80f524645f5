// Saving a lesson's learning material that is not a PDF: fetched into the app's own folder
// under a safe name, then handed to the user (the device's Download folder, or the browser).

import { MediaFolders, mediaUrl } from '../../common/media';
import { files, safeFileName } from '../../platform/files';

/** The address of a lesson's learning material; the name is encoded so it stays in its folder. */
export function materialUrl(file: string): string {
  return mediaUrl(MediaFolders.classMaterial, file);
}

/** Downloads and offers the material; rejects with the reason when any step fails. */
export async function saveMaterial(file: string): Promise<void> {
  const base = safeFileName(file.slice(file.lastIndexOf('/') + 1));
  if (base === '') throw new Error('No file name');
  const name = `${Date.now()}_${base}`;
  const path = await files.downloadToAppFolder(materialUrl(file), name, { 'accept-encoding': '*' });
  await files.offerToUser(path, name);
}
