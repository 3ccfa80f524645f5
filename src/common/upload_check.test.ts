/*
 * Feeds small in-memory files to checkUpload and compares the refusal key, or null for a file that
 * may be sent.
 */
import { describe, expect, it } from 'vitest';
import { checkUpload } from './upload_check';

const PDF = [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const LIMIT = 1000;

/**
 * The stated size can differ from the real content, so the 200 MB case needs only six bytes.
 */
function file(name: string, bytes: number[], size = bytes.length) {
  return { name, size, blob: new Blob([new Uint8Array(bytes)]) };
}

describe('checkUpload', () => {
  // Size is judged first, then the extension, then the first bytes. So "x.pdf.exe" fails on its
  // last extension although its content is a PDF's, and "notes.heic" passes because no signature
  // is listed for it.
  it.each([
    ['an empty file', file('a.pdf', []), ['.pdf'], 'File_empty'],
    ['the limit plus one byte', file('a.pdf', PDF, LIMIT + 1), ['.pdf'], 'File_too_large'],
    ['200 MB', file('a.pdf', PDF, 200 * 1024 * 1024), ['.pdf'], 'File_too_large'],
    ['PNG bytes named .pdf', file('a.pdf', PNG), ['.pdf', '.png'], 'File_kind_not_allowed'],
    ['a program named x.pdf.exe', file('x.pdf.exe', PDF), ['.pdf'], 'File_kind_not_allowed'],
    ['no extension', file('pdf', PDF), ['.pdf'], 'File_kind_not_allowed'],
    ['text named .png', file('me.png', [0x70, 0x6e, 0x67]), ['image/*'], 'File_kind_not_allowed'],
    ['a PDF at the limit', file('a.pdf', PDF, LIMIT), ['.pdf'], null],
    ['an upper-case extension', file('SCAN.PDF', PDF), ['.pdf'], null],
    ['a PNG among the photo kinds', file('me.png', PNG), ['image/*'], null],
    ['a JPEG given by its media type', file('me.jpeg', JPEG), ['image/*'], null],
    ['a kind with no fixed start', file('notes.heic', [1, 2, 3]), ['image/*'], null],
  ])('%s', async (_label, candidate, kinds, refusal) => {
    expect(await checkUpload(candidate, kinds, LIMIT)).toBe(refusal);
  });
});
