// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBody } from '../../src/model/kernel';
import { FullCourseRec } from '../../src/model/full_course_detail';
import { buildCurriculum } from '../../src/Widgets/curriculum/curriculum_rules';
import { classifyLink, extensionOf } from '../../src/player/link_classifier';
import { SECRET, bearer, standIn } from '../test_support';
import type { StandInApp } from '../app';

/**
 * The secret travels in the query string while the form goes in the body. Because the body is a
 * URLSearchParams, the request gets its form-urlencoded content type without a header being set
 * here.
 */
function post(app: StandInApp, path: string, form: Record<string, string>, token = 'demo-token') {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer(token),
    body: new URLSearchParams(form),
  });
}

describe('GET /drive/v3/files/:id', () => {
  // Each failing row breaks one thing only. The wrong key is paired with a known file id, and the
  // unknown id with the right key, so 403 and 404 each have a single cause.
  it.each([
    ['/drive/v3/files/1StandInSampleDriveFileId?alt=media&key=standin-drive-key', 200],
    ['/drive/v3/files/1StandInSampleDriveFileId?alt=media&key=wrong', 403],
    ['/drive/v3/files/unknown?alt=media&key=standin-drive-key', 404],
  ])('%s → %i', async (path, status) => {
    const res = await standIn().request(path);
    expect(res.status).toBe(status);
    // Only the successful reply carries media bytes; the refusals are JSON bodies, so the type and
    // size checks would fail on them.
    if (status === 200) {
      expect(res.headers.get('content-type')).toBe('video/webm');
      expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });
});

describe('the media course', () => {
  it('has a lesson of every player kind, a preview video and media the stand-in serves', async () => {
    const app = standIn();
    // Course 5 is MEDIA_COURSE, so this request also triggers the overlay that sets the preview
    // video and the MP4 and DASH lessons asserted below.
    const res = await post(app, '/api/course/detail', { course_id: '5' });
    const detail = decodeBody(await res.text(), FullCourseRec);
    expect(detail.course.video).toBe('preview-clip.webm');
    const { allClips } = buildCurriculum(
      detail.course.chapter,
      detail.course.courseclass,
      'lessons',
    );
    // File-based players all share the kind CUSTOM, so those are told apart by "drive" or by the
    // source's extension; the others keep their kind name.
    const kinds = allClips.map((c) => {
      const player = classifyLink(c.link, c.isIframe, 'tap');
      if (player.kind !== 'CUSTOM') return player.kind;
      return player.drive ? 'drive' : extensionOf(player.source);
    });
    expect(kinds.slice(0, 10)).toEqual([
      'webm',
      'YOUTUBE',
      'VIMEO',
      'm3u8',
      'drive',
      'IFRAME',
      'mp4',
      'YOUTUBE',
      'VIMEO',
      'mpd',
    ]);
    // These are fetched with neither secret nor token. The path is passed to expect as its
    // message, so a failure names the file.
    for (const path of [
      '/video/class/lesson-clip.mp4',
      '/video/class/stream/index.mpd',
      '/video/preview/preview-clip.webm',
      '/files/subtitles/default.vtt',
    ]) {
      expect((await app.request(path)).status, path).toBe(200);
    }
  });
});
