/*
 * Checks that `mediaUrl` percent-encodes the whole file name, slashes included, so `../../api/x`
 * becomes the single segment `..%2F..%2Fapi%2Fx` under the course folder.
 */
import { describe, expect, it } from 'vitest';
import { config } from './config';
import { MediaFolders, mediaUrl } from './media';

describe('mediaUrl', () => {
  it.each([
    ['a.png', `${config.apiBaseUrl}/images/course/a.png`],
    ['../../api/x', `${config.apiBaseUrl}/images/course/..%2F..%2Fapi%2Fx`],
    ['صورة 1.jpg', `${config.apiBaseUrl}/images/course/%D8%B5%D9%88%D8%B1%D8%A9%201.jpg`],
  ])('%s stays a file of its folder', (file, expected) => {
    expect(mediaUrl(MediaFolders.course, file)).toBe(expected);
  });
});
