/*
 * Checks the pure rules that turn a document's three flags into its kind, and that kind into
 * titles, messages, file names and the choice to offer saving. Times are passed in as numbers, so
 * expected names can be written out in full.
 */
import { describe, expect, it } from 'vitest';
import {
  closeLog,
  documentKind,
  offersSave,
  savedName,
  savedToastKey,
  temporaryName,
  titleKey,
} from './pdf_rules';

const flags = (isCertificate: boolean, isInvoice: boolean, isPreviousPaper: boolean) => ({
  isCertificate,
  isInvoice,
  isPreviousPaper,
});

describe('the kind of document a PDF page shows', () => {
  // Each row holds the flags, the kind, the title key and the saved name's prefix. With no flag
  // set the two texts differ in origin: the title has its own "none" entry, while the prefix falls
  // through to the past paper's.
  it.each([
    [flags(false, false, false), null, 'PDF_File_Viewer', 'Previous_Paper_'],
    [flags(true, false, false), 'certificate', 'Certificate_', 'Certificate_'],
    [flags(false, true, false), 'invoice', 'Invoice_', 'Invoice_'],
    [flags(false, false, true), 'previousPaper', 'Previous_Papers', 'Previous_Paper_'],
    // Certificate before invoice before past paper.
    [flags(true, true, true), 'certificate', 'Certificate_', 'Certificate_'],
    [flags(false, true, true), 'invoice', 'Invoice_', 'Invoice_'],
  ] as const)('%j -> %s', (args, kind, title, prefix) => {
    expect(documentKind(args)).toBe(kind);
    expect(titleKey(kind)).toBe(title);
    // The fraction is cut off, not rounded: 1700000000123.9 ends in 123, where rounding would give
    // 124.
    expect(savedName(kind, 1_700_000_000_123.9)).toBe(`${prefix}1700000000123.pdf`);
  });

  it('names the toast and the close log by the same precedence', () => {
    expect(savedToastKey('certificate')).toBe('Certificate_Saved_in_Download_Folder');
    expect(savedToastKey('invoice')).toBe('Invoice_Saved_in_Download_Folder');
    expect(savedToastKey('previousPaper')).toBe('Previous_Paper_Saved_in_Download_Folder');
    expect(closeLog('certificate')).toBe('Certificate Deleted.');
    expect(closeLog('invoice')).toBe('Invoice Deleted.');
    expect(closeLog('previousPaper')).toBe('Previous Paper Deleted.');
  });

  it('offers saving for fetched documents on Android and the web, never on iOS or for a plain page', () => {
    expect(offersSave('certificate', 'android')).toBe(true);
    expect(offersSave('invoice', 'web')).toBe(true);
    expect(offersSave('previousPaper', 'ios')).toBe(false);
    // A null kind is refused even on a platform that can save.
    expect(offersSave(null, 'android')).toBe(false);
  });

  it('stamps saved and temporary files with 13 millisecond digits', () => {
    const now = Date.now();
    expect(savedName('certificate', now)).toMatch(/^Certificate_\d{13}\.pdf$/);
    expect(temporaryName(now)).toMatch(/^\d{13}\.pdf$/);
    // Names differ only through the clock, so one millisecond is enough to separate two files.
    expect(temporaryName(now)).not.toBe(temporaryName(now + 1));
  });
});
