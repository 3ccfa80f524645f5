/*
 * Pins down which player a lesson link gets, and the helpers that pull a Drive id and a media type
 * out of a link. One table drives the main test: each row holds a link, the iframe flag and two
 * expected results, since opening the page and tapping a card do not match YouTube links alike.
 * Small builders produce the expected values, so a row states only the parts that differ.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../common/config';
import { classifyLink, driveFileId, mediaTypeOf, type LinkPlayer } from './link_classifier';

/**
 * Puts the id and key in unencoded, while the classifier percent-encodes both. The two agree only
 * for text that encoding leaves unchanged, such as FILE1; an id with special characters needs its
 * own test.
 */
const drive = (id: string): LinkPlayer => ({
  kind: 'CUSTOM',
  source: `${config.driveApiBaseUrl}/drive/v3/files/${id}?alt=media&key=${config.driveApiKey}`,
  drive: true,
});
/**
 * The source must be the untouched link, query and fragment included; only the extension check
 * ignores those.
 */
const custom = (source: string): LinkPlayer => ({ kind: 'CUSTOM', source, drive: false });
const youtube = (videoId: string): LinkPlayer => ({ kind: 'YOUTUBE', videoId });
const NONE: LinkPlayer = { kind: 'NONE' };

// [link, isIframe, first load, tap]
const CASES: [string, boolean, LinkPlayer, LinkPlayer][] = [
  [
    'https://vimeo.com/1084537',
    false,
    vimeo('https://vimeo.com/1084537', '1084537'),
    vimeo('https://vimeo.com/1084537', '1084537'),
  ],
  [
    'https://player.vimeo.com/video/76979871',
    false,
    vimeo('https://player.vimeo.com/video/76979871', '76979871'),
    vimeo('https://player.vimeo.com/video/76979871', '76979871'),
  ],
  ['https://www.youtube.com/watch?v=abc&t=5', false, youtube('abc'), youtube('abc')],
  ['https://www.youtube.com/watch?feature=share&v=xyz', false, youtube('xyz'), youtube('xyz')],
  ['https://www.youtube.com/embed/abc', false, youtube('abc'), youtube('abc')],
  ['https://www.youtube.com/embed/abc?start=3', false, youtube('abc'), youtube('abc')],
  ['https://youtu.be/abc', false, youtube('abc'), youtube('abc')],
  // The first load searches without regard to case, a tap compares prefixes exactly.
  ['HTTPS://YOUTU.BE/abc', false, youtube('abc'), NONE],
  ['HTTPS://YOUTU.BE/abc.mp4', false, youtube('abc.mp4'), custom('HTTPS://YOUTU.BE/abc.mp4')],
  // The first load's search finds the short host anywhere in the link.
  ['https://example.com/?next=https://youtu.be/abc', false, youtube('abc'), NONE],
  ['https://drive.google.com/file/d/FILE1/preview', false, drive('FILE1'), drive('FILE1')],
  ['https://drive.google.com/file/d/FILE2/view?usp=sharing', false, drive('FILE2'), drive('FILE2')],
  ['https://drive.google.com/file/d/FILE3', false, drive('FILE3'), drive('FILE3')],
  ['http://drive.google.com/file/d/FILE4/preview', false, NONE, NONE],
  [
    'https://cdn.example.com/a.mp4',
    false,
    custom('https://cdn.example.com/a.mp4'),
    custom('https://cdn.example.com/a.mp4'),
  ],
  [
    'https://cdn.example.com/a.mp4?token=1',
    false,
    custom('https://cdn.example.com/a.mp4?token=1'),
    custom('https://cdn.example.com/a.mp4?token=1'),
  ],
  [
    'https://cdn.example.com/a.webm#t=2',
    false,
    custom('https://cdn.example.com/a.webm#t=2'),
    custom('https://cdn.example.com/a.webm#t=2'),
  ],
  [
    'https://cdn.example.com/live/index.m3u8',
    false,
    custom('https://cdn.example.com/live/index.m3u8'),
    custom('https://cdn.example.com/live/index.m3u8'),
  ],
  [
    'https://cdn.example.com/dash/manifest.mpd',
    false,
    custom('https://cdn.example.com/dash/manifest.mpd'),
    custom('https://cdn.example.com/dash/manifest.mpd'),
  ],
  ['https://cdn.example.com/a.MP4', false, NONE, NONE],
  ['https://cdn.example.com/a.mp3', false, NONE, NONE],
  ['https://cdn.example.com/page', false, NONE, NONE],
  ['', false, NONE, NONE],
  // The flag wins over every host.
  [
    'https://www.youtube.com/embed/abc',
    true,
    iframe('https://www.youtube.com/embed/abc'),
    iframe('https://www.youtube.com/embed/abc'),
  ],
  [
    'https://cdn.example.com/a.mp4',
    true,
    iframe('https://cdn.example.com/a.mp4'),
    iframe('https://cdn.example.com/a.mp4'),
  ],
];

/**
 * Declared as a function so that it is hoisted: the table above calls it while the module loads,
 * where a const defined down here would throw.
 */
function vimeo(url: string, videoId: string): LinkPlayer {
  return { kind: 'VIMEO', url, videoId };
}
function iframe(link: string): LinkPlayer {
  return { kind: 'IFRAME', link };
}

describe('classifyLink', () => {
  // Every row runs in both modes, even where the results are equal, so a change to one mode cannot
  // slip past the other.
  it.each(CASES)('%s (iframe %s)', (link, isIframe, first, tap) => {
    expect(classifyLink(link, isIframe, 'first')).toEqual(first);
    expect(classifyLink(link, isIframe, 'tap')).toEqual(tap);
  });
});

describe('driveFileId', () => {
  // The text after the last "/d/" counts, so OLD is skipped and "ID/edit" is cut to ID. A link
  // without "/d/" is cut at its first slash instead, which leaves "https:".
  it.each([
    ['https://drive.google.com/file/d/ID/preview', 'ID'],
    ['https://drive.google.com/file/d/ID', 'ID'],
    ['https://drive.google.com/d/OLD/file/d/ID/edit', 'ID'],
    ['https://drive.google.com/open', 'https:'],
  ])('%s → %s', (link, id) => expect(driveFileId(link)).toBe(id));

  it('percent-encodes the id into the media address', () => {
    // The id already contains %2F. Encoding turns each percent sign into %25, giving
    // a%252F..%252Fb, so the id stays a single path segment of the media address.
    const player = classifyLink('https://drive.google.com/file/d/a%2F..%2Fb/preview', false, 'tap');
    // The kind check narrows the type for the compiler; for any other kind, false reaches the
    // matcher and the test fails.
    expect(player.kind === 'CUSTOM' && player.source).toContain('/drive/v3/files/a%252F..%252Fb?');
  });
});

describe('mediaTypeOf', () => {
  // The query is cut before the extension is read, so a.m3u8?k=1 still counts as m3u8. The Drive
  // address has no dot left in its path and yields undefined.
  it.each([
    ['https://x/a.m3u8?k=1', 'application/x-mpegURL'],
    ['https://x/a.mpd', 'application/dash+xml'],
    ['https://x/a.mp4', 'video/mp4'],
    ['https://x/a.webm', 'video/webm'],
    ['https://x/drive/v3/files/ID?alt=media', undefined],
  ])('%s → %s', (source, type) => expect(mediaTypeOf(source)).toBe(type));
});
