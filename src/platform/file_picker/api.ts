/** One file the user picked, read into memory. */
export interface PickedFile {
  /** The file's own name, without any folder. */
  name: string;
  /** Its media type; empty when the platform does not say. */
  type: string;
  size: number;
  blob: Blob;
}

export interface PickFileOptions {
  /** Accepted kinds: media types ("application/pdf", "image/*") or extensions (".pdf"). */
  accept: readonly string[];
}

export interface FilePickerApi {
  /** Lets the user pick one file; null when the picker was closed without one. */
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
}

/** The last component of a path or name, so a name can never carry a folder. */
export function baseName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return cut < 0 ? path : path.slice(cut + 1);
}

/** Media types of the extensions the pickers are asked for (the native pickers filter by type). */
const TYPES_BY_EXTENSION: Record<string, string> = {
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
};

export function mediaTypesOf(accept: readonly string[]): string[] {
  return [
    ...new Set(accept.map((kind) => (kind.startsWith('.') ? TYPES_BY_EXTENSION[kind] : kind))),
  ].filter((type): type is string => type !== undefined);
}
