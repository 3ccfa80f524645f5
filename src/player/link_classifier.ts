// Which header player a lesson's link calls for. A lesson is only a link, so the link's host and
// extension decide: Vimeo, YouTube, a Drive file, a media file or stream, or nothing.

import { config } from '../common/config';

export const VIMEO_PAGE_PREFIX = 'https://vimeo.com/';
export const VIMEO_PLAYER_PREFIX = 'https://player.vimeo.com/';
export const YOUTUBE_SITE_PREFIX = 'https://www.youtube.com';
export const YOUTUBE_EMBED_PREFIX = 'https://www.youtube.com/embed/';
export const YOUTUBE_SHORT_PREFIX = 'https://youtu.be';
export const DRIVE_PREFIX = 'https://drive.google.com';

/** Extensions the video player plays (compared case-sensitively). */
export const MEDIA_EXTENSIONS = ['mp4', 'mpd', 'webm', 'mkv', 'm3u8', 'ogg', 'wav'] as const;

/** The first load searches the short host anywhere, ignoring case; its dots match any character. */
const SHORT_LINK_SEARCH = new RegExp(YOUTUBE_SHORT_PREFIX, 'i');

export type LinkPlayer =
  /** An embedded page: opens as a page of its own; the header keeps its player. */
  | { kind: 'IFRAME'; link: string }
  | { kind: 'VIMEO'; url: string; videoId: string }
  | { kind: 'YOUTUBE'; videoId: string }
  /** The video player, on the link or on a Drive file's media address. */
  | { kind: 'CUSTOM'; source: string; drive: boolean }
  | { kind: 'NONE' };

/** "first": the start lesson when the page opens; "tap": a lesson card's tap. */
export type ClassifyMode = 'first' | 'tap';

/** The link without its query and fragment. */
export function withoutQuery(link: string): string {
  const cut = link.search(/[?#]/);
  return cut === -1 ? link : link.slice(0, cut);
}

/** The text after the last "." of the link's path (its query and fragment left out). */
export function extensionOf(link: string): string {
  const path = withoutQuery(link);
  const dot = path.lastIndexOf('.');
  return dot === -1 ? '' : path.slice(dot + 1);
}

/** The text after the link's last "/", without a query or fragment that follows it. */
function lastSegment(link: string): string {
  return withoutQuery(link.slice(link.lastIndexOf('/') + 1));
}

/** The `v` query parameter of a watch link; the text after "v=" when the query will not parse. */
function watchId(link: string): string {
  try {
    const v = new URL(link).searchParams.get('v');
    if (v !== null) return v;
  } catch {
    // Not an address the URL reader accepts: fall back to the text.
  }
  const at = link.lastIndexOf('v=');
  return at === -1 ? '' : (link.slice(at + 2).split(/[&#]/)[0] ?? '');
}

/** The file id of a Drive link: the path segment after its last "/d/". */
export function driveFileId(link: string): string {
  const afterD = withoutQuery(link).split('/d/').at(-1) ?? '';
  return afterD.split('/preview')[0]?.split('/')[0] ?? '';
}

/** The Drive v3 files media address of a Drive link's file. */
export function driveMediaUrl(link: string): string {
  const id = encodeURIComponent(driveFileId(link));
  return (
    `${config.driveApiBaseUrl}/drive/v3/files/${id}` +
    `?alt=media&key=${encodeURIComponent(config.driveApiKey)}`
  );
}

function isYoutube(link: string, mode: ClassifyMode): 'short' | 'site' | false {
  if (mode === 'first') {
    if (SHORT_LINK_SEARCH.test(link)) return 'short';
    return link.startsWith(YOUTUBE_SITE_PREFIX) ? 'site' : false;
  }
  if (link.startsWith(YOUTUBE_SITE_PREFIX)) return 'site';
  return link.startsWith(`${YOUTUBE_SHORT_PREFIX}/`) ? 'short' : false;
}

/** Decides the player of a lesson link; the first test that holds wins. */
export function classifyLink(link: string, isIframe: boolean, mode: ClassifyMode): LinkPlayer {
  if (isIframe) return { kind: 'IFRAME', link };
  if (link.startsWith(VIMEO_PAGE_PREFIX) || link.startsWith(VIMEO_PLAYER_PREFIX)) {
    return { kind: 'VIMEO', url: link, videoId: lastSegment(link) };
  }
  const youtube = isYoutube(link, mode);
  if (youtube !== false) {
    const byPath = youtube === 'short' || link.startsWith(YOUTUBE_EMBED_PREFIX);
    return { kind: 'YOUTUBE', videoId: byPath ? lastSegment(link) : watchId(link) };
  }
  if (link.startsWith(DRIVE_PREFIX)) {
    return { kind: 'CUSTOM', source: driveMediaUrl(link), drive: true };
  }
  if ((MEDIA_EXTENSIONS as readonly string[]).includes(extensionOf(link))) {
    return { kind: 'CUSTOM', source: link, drive: false };
  }
  return { kind: 'NONE' };
}

/** The MIME type the video player is told for a source, from its extension. */
export function mediaTypeOf(source: string): string | undefined {
  switch (extensionOf(source)) {
    case 'm3u8':
      return 'application/x-mpegURL';
    case 'mpd':
      return 'application/dash+xml';
    case 'mp4':
      return 'video/mp4';
    case 'webm':
    case 'mkv':
      return 'video/webm';
    case 'ogg':
      return 'video/ogg';
    case 'wav':
      return 'audio/wav';
    default:
      return undefined;
  }
}
