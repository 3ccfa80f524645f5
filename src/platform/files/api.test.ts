/*
 * Runs safeFileName over names with folders, dot runs, control characters and Arabic letters. For
 * ".." the dots shrink to one, which is then stripped, leaving nothing.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './api';

describe('safeFileName', () => {
  it.each([
    ['notes.zip', 'notes.zip'],
    ['folder/sub/notes.zip', 'notes.zip'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['../../etc/passwd', 'passwd'],
    ['..', ''],
    ['a..b.txt', 'a.b.txt'],
    ['.hidden', 'hidden'],
    ['bad\u0000na\nme.doc', 'badname.doc'],
    ['ملف الدرس.docx', 'ملف الدرس.docx'],
    ['what?.pdf', 'what.pdf'],
  ])('%j -> %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
