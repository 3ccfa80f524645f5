// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chapterIdsOf } from '../fixtures/catalogue';
import { SECRET, bearer, control, standIn } from '../test_support';
import type { StandInApp } from '../app';
import { generatedByte, parseRange } from './documents';

function post(app: StandInApp, path: string, form: Record<string, string>, token = 'demo-token') {
  return app.request(`${path}?secret=${SECRET}`, {
    method: 'POST',
    headers: bearer(token),
    body: new URLSearchParams(form),
  });
}

function certificate(app: StandInApp, id: number | string, token = 'demo-token') {
  return app.request(`/api/certificate/download/${id}?secret=${SECRET}`, {
    headers: bearer(token),
  });
}

describe('certificates', () => {
  it("answers the user's progress record of a course, null without one", async () => {
    const app = standIn();
    expect(
      (
        (await (await post(app, '/api/course/progress', { course_id: '1' })).json()) as {
          progress: { id: number };
        }
      ).progress.id,
    ).toBe(1);
    // A course without a record is answered with an explicit null, so the reply still has its
    // `progress` key.
    expect(await (await post(app, '/api/course/progress', { course_id: '5' })).json()).toEqual({
      progress: null,
    });
  });

  // The steps must run in this order on one app: the first download shows the refusal, the update
  // marks the chapters, and the second download succeeds only because of that update.
  it('answers 400 while the course is unfinished and the PDF once every chapter is marked', async () => {
    const app = standIn();
    expect((await certificate(app, 1)).status).toBe(400);
    // The form carries the chapter ids as one JSON text, since URLSearchParams holds only strings.
    const checked = JSON.stringify(chapterIdsOf(1));
    expect(
      (await post(app, '/api/course/progress/update', { course_id: '1', checked })).status,
    ).toBe(200);
    const done = await certificate(app, 1);
    expect(done.status).toBe(200);
    expect(done.headers.get('Content-Type')).toBe('application/pdf');
    // The first five bytes show that the body itself is a PDF, which the Content-Type alone would
    // not.
    expect(new TextDecoder().decode((await done.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  });

  // The id in the download path is that of a progress record. An id that is no number gets the
  // same 404 as a number without a record.
  it.each([[0], [2], ['x']])(
    'answers 404 for progress id %s of no record of the user',
    async (id) => {
      expect((await certificate(standIn(), id)).status).toBe(404);
    },
  );
});

describe('generated lesson media', () => {
  it('serves its length and ranges of it', async () => {
    const app = standIn();
    const whole = await app.request('/media/generated/1000.mp4');
    expect(whole.headers.get('Content-Length')).toBe('1000');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes[999]).toBe(generatedByte(999));
    // Ranges are inclusive in Content-Range: from 900 to the end of 1000 bytes is 900-999, which
    // makes 100 bytes.
    const part = await app.request('/media/generated/slow/1000.mp4', {
      headers: { Range: 'bytes=900-' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe('bytes 900-999/1000');
    // The first byte of the part equals `generatedByte(900)`, not `generatedByte(0)`: the pattern
    // follows the position in the whole file.
    expect(new Uint8Array(await part.arrayBuffer())[0]).toBe(generatedByte(900));
    expect((await app.request('/media/generated/0.mp4')).status).toBe(404);
    expect((await app.request('/media/generated/1000.exe')).status).toBe(404);
  });

  it('can be cut mid-way', async () => {
    const app = standIn();
    await control(app, 'fail', { path: '/media/generated/*', truncate: true, times: 1 });
    const cut = await app.request('/media/generated/4000.mp4');
    expect(cut.headers.get('Content-Length')).toBe('4000');
    const reader = cut.body!.getReader();
    // Half of the 4000 declared bytes arrive as one chunk, then the next read rejects. With
    // `times: 1` the request after it is whole again.
    expect((await reader.read()).value?.length).toBe(2000);
    await expect(reader.read()).rejects.toThrow();
    expect((await (await app.request('/media/generated/4000.mp4')).arrayBuffer()).byteLength).toBe(
      4000,
    );
  });

  it('can slow the lesson files down', async () => {
    const app = standIn();
    await control(app, 'media-rate', { bytesPerSecond: 100_000 });
    const started = Date.now();
    const res = await app.request('/video/class/lesson-intro.webm');
    expect((await res.arrayBuffer()).byteLength).toBe(Number(res.headers.get('Content-Length')));
    // At 100000 bytes per second, 150 ms is the time of 15000 bytes, so this bound needs a lesson
    // file large enough to be held back that long.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    await control(app, 'reset', {});
    expect((await control(app, 'media-rate', { bytesPerSecond: -1 })).status).toBe(400);
  });

  // `end` is exclusive, so "10-19" gives 20. A start at the size, 100 of 100, gives null, and a
  // unit other than bytes gives undefined; callers can tell the two apart.
  it.each([
    ['bytes=10-', { start: 10, end: 100 }],
    ['bytes=10-19', { start: 10, end: 20 }],
    ['bytes=100-', null],
    ['items=1-2', undefined],
  ])('reads %s', (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});
