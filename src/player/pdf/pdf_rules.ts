// What the PDF page says and does for each kind of document it is handed.

import type { PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import type { TranslationKey } from '../../localization/translate';

export type DocumentKind = 'certificate' | 'invoice' | 'previousPaper';

/** The kind the page treats the document as: certificate before invoice before past paper. */
export function documentKind(
  args: Pick<PdfViewerArgs, 'isCertificate' | 'isInvoice' | 'isPreviousPaper'>,
): DocumentKind | null {
  if (args.isCertificate) return 'certificate';
  if (args.isInvoice) return 'invoice';
  if (args.isPreviousPaper) return 'previousPaper';
  return null;
}

const TITLE_KEYS: Record<DocumentKind | 'none', TranslationKey> = {
  certificate: 'Certificate_',
  invoice: 'Invoice_',
  previousPaper: 'Previous_Papers',
  none: 'PDF_File_Viewer',
};

export function titleKey(kind: DocumentKind | null): TranslationKey {
  return TITLE_KEYS[kind ?? 'none'];
}

/** The saved file's prefix; a page that is neither a certificate nor an invoice saves a past paper. */
export function savePrefix(kind: DocumentKind | null): string {
  if (kind === 'certificate') return 'Certificate_';
  if (kind === 'invoice') return 'Invoice_';
  return 'Previous_Paper_';
}

export function savedToastKey(kind: DocumentKind | null): TranslationKey {
  if (kind === 'certificate') return 'Certificate_Saved_in_Download_Folder';
  if (kind === 'invoice') return 'Invoice_Saved_in_Download_Folder';
  return 'Previous_Paper_Saved_in_Download_Folder';
}

const CLOSE_LOGS: Record<DocumentKind, string> = {
  certificate: 'Certificate Deleted.',
  invoice: 'Invoice Deleted.',
  previousPaper: 'Previous Paper Deleted.',
};

export function closeLog(kind: DocumentKind): string {
  return CLOSE_LOGS[kind];
}

/** The name in the download folder: prefix, the time in whole milliseconds, ".pdf". */
export function savedName(kind: DocumentKind | null, nowMs: number): string {
  return `${savePrefix(kind)}${Math.trunc(nowMs)}.pdf`;
}

/**
 * Only documents fetched for the user can be saved: on Android into the public Download
 * folder, on the web as a browser download. iOS has no such folder.
 */
export function offersSave(kind: DocumentKind | null, platform: string): boolean {
  return kind !== null && (platform === 'android' || platform === 'web');
}

/** The temporary file of a fetched document: the time in whole milliseconds and ".pdf". */
export function temporaryName(nowMs: number): string {
  return `${Math.trunc(nowMs)}.pdf`;
}
