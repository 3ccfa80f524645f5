// The checks a picked file passes before any of its bytes is sent: not empty, within the size
// limit, an accepted extension, and content that starts the way that extension's files do (so
// "x.pdf.exe" and a picture renamed ".pdf" are refused on the phone, not by the server).

import { config } from './config';

export type UploadRefusal = 'File_empty' | 'File_too_large' | 'File_kind_not_allowed';

export interface UploadCandidate {
  name: string;
  size: number;
  blob: Blob;
}

const PHOTO_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'];
const EXTENSIONS_OF_TYPE: Record<string, string[]> = {
  'image/*': PHOTO_EXTENSIONS,
  'application/pdf': ['.pdf'],
  'application/msword': ['.doc'],
  'application/zip': ['.zip'],
};

// The first bytes of each kind whose files have a fixed start.
const SIGNATURES: Record<string, number[][]> = {
  '.pdf': [[0x25, 0x50, 0x44, 0x46]],
  '.png': [[0x89, 0x50, 0x4e, 0x47]],
  '.jpg': [[0xff, 0xd8, 0xff]],
  '.jpeg': [[0xff, 0xd8, 0xff]],
  '.gif': [[0x47, 0x49, 0x46, 0x38]],
  '.webp': [[0x52, 0x49, 0x46, 0x46]],
  '.zip': [
    [0x50, 0x4b, 0x03, 0x04],
    [0x50, 0x4b, 0x05, 0x06],
  ],
  '.docx': [[0x50, 0x4b, 0x03, 0x04]],
  '.doc': [[0xd0, 0xcf, 0x11, 0xe0]],
};
const HEAD_BYTES = 8;

/** The name's last extension in lower case with its dot; empty when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot).toLowerCase();
}

/** The extensions a picker's kinds (".pdf", "image/*", "application/pdf") allow. */
export function allowedExtensions(kinds: readonly string[]): Set<string> {
  const allowed = new Set<string>();
  for (const kind of kinds) {
    if (kind.startsWith('.')) allowed.add(kind.toLowerCase());
    for (const extension of EXTENSIONS_OF_TYPE[kind] ?? []) allowed.add(extension);
  }
  return allowed;
}

export const PHOTO_KINDS: readonly string[] = ['image/*'];

/** Why the file may not be sent, or null. Reads at most the first few bytes. */
export async function checkUpload(
  file: UploadCandidate,
  kinds: readonly string[],
  maxBytes: number = config.assignmentMaxBytes,
): Promise<UploadRefusal | null> {
  if (file.size <= 0) return 'File_empty';
  if (file.size > maxBytes) return 'File_too_large';
  const extension = extensionOf(file.name);
  if (!allowedExtensions(kinds).has(extension)) return 'File_kind_not_allowed';
  const signatures = SIGNATURES[extension];
  if (signatures === undefined) return null;
  const head = new Uint8Array(await file.blob.slice(0, HEAD_BYTES).arrayBuffer());
  const matches = signatures.some((signature) => signature.every((byte, i) => head[i] === byte));
  return matches ? null : 'File_kind_not_allowed';
}
