/*
 * Runs the document loaders against scripted server replies and an in-memory file store, without
 * rendering the pages that use them. scriptServer maps paths to replies and records the calls
 * made, so a test can check both the outcome and the requests behind it. Files the loaders write
 * land in the shared fake, which is replaced before each test. Where a file name matters, a fixed
 * clock is passed in, because the name is built from the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../../platform/service';
import { files } from '../../platform/files';
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake';
import { authToken } from '../../common/global';
import { scriptServer } from '../../Widgets/curriculum/test_harness';
import { getProgressId, loadCertificate, loadPreviousPaper } from './document_loaders';

let fake: FakeFiles;
beforeEach(() => {
  fake = createFakeFiles();
  overrideService(files, fake);
  authToken.set('demo-token');
});
// Passing undefined takes the fake out again, so the override does not outlast the test.
afterEach(() => overrideService(files, undefined));

const progressBody = (progress: unknown) => JSON.stringify({ progress });
const PROGRESS = {
  id: 42,
  user_id: 1,
  course_id: 7,
  mark_chapter_id: [],
  all_chapter_id: [],
  updated_at: '2024-05-05T15:00:00.000000Z',
};
/**
 * Eight ASCII characters make eight bytes, the size the certificate test expects of the stored
 * file.
 */
const PDF = new TextEncoder().encode('%PDF-1.4').buffer;

describe('getProgressId', () => {
  // Zero and null must stay distinct: 0 means the lookup worked and found no record, so a
  // certificate is still asked for, while null stops the loader.
  it.each([
    ['a progress record', { status: 200, body: progressBody(PROGRESS) }, 42],
    ['no progress record', { status: 200, body: progressBody(null) }, 0],
    ['a failed lookup', { status: 500, body: '{}' }, null],
    ['a body that is not JSON', { status: 200, body: '<html>' }, null],
    ['no reply', 'unreachable' as const, null],
  ])('%s -> %s', async (_name, reply, id) => {
    const server = scriptServer({ '/api/course/progress': reply });
    expect(await getProgressId(7)).toBe(id);
    // Key case matters in this comparison: this lookup's "mixed" auth sends a lowercase
    // authorization key, while the certificate request's "standard" auth sends a capitalised one.
    const call = server.calls[0]!;
    expect(call.headers).toMatchObject({
      Accept: 'application/json',
      authorization: 'Bearer demo-token',
    });
    expect(server.form('/api/course/progress')).toEqual([{ course_id: '7' }]);
  });
});

describe('loadCertificate', () => {
  it('writes a certificate into a temporary file named by the time', async () => {
    const server = scriptServer({
      '/api/course/progress': { status: 200, body: progressBody(PROGRESS) },
      '/api/certificate/download/42': { status: 200, body: '', bytes: PDF },
    });
    expect(await loadCertificate(7, () => 1_700_000_000_001)).toEqual({
      kind: 'ready',
      path: 'app/1700000000001.pdf',
    });
    expect(fake.stored.get('app/1700000000001.pdf')?.size).toBe(8);
    // Call 0 is the progress lookup, so call 1 is the certificate download that used its id.
    expect(server.calls[1]?.headers).toMatchObject({
      Accept: 'application/json',
      Authorization: 'Bearer demo-token',
    });
  });

  it('asks for "0" when the course has no progress record, and reports an unfinished course', async () => {
    // A null record becomes id 0, which goes into the download path as it is; the 400 reply to
    // that request is what turns into "incomplete".
    const server = scriptServer({
      '/api/course/progress': { status: 200, body: progressBody(null) },
      '/api/certificate/download/0': { status: 400, body: '{}' },
    });
    expect(await loadCertificate(7)).toEqual({ kind: 'incomplete' });
    expect(server.calls.map((c) => new URL(c.url).pathname)).toEqual([
      '/api/course/progress',
      '/api/certificate/download/0',
    ]);
  });

  it('asks for no certificate when the progress lookup failed', async () => {
    const server = scriptServer({ '/api/course/progress': { status: 500, body: '{}' } });
    expect(await loadCertificate(7)).toEqual({ kind: 'failed' });
    // One recorded call shows that the loader returned before building a download path from a null
    // id.
    expect(server.calls).toHaveLength(1);
  });

  it('tells another status and no reply apart', async () => {
    scriptServer({
      '/api/course/progress': { status: 200, body: progressBody(PROGRESS) },
      '/api/certificate/download/42': { status: 500, body: '{}' },
    });
    expect(await loadCertificate(7)).toEqual({ kind: 'failed', status: 500 });
    scriptServer({
      '/api/course/progress': { status: 200, body: progressBody(PROGRESS) },
      '/api/certificate/download/42': 'unreachable',
    });
    expect(await loadCertificate(7)).toEqual({ kind: 'unreachable' });
    // Covers both attempts above, since the store is renewed per test and not per script.
    expect(fake.stored.size).toBe(0);
  });
});

describe('loadPreviousPaper', () => {
  it('fetches the address as given, with no headers, into a temporary file', async () => {
    const server = scriptServer({
      '/files/pdf/past-paper.pdf': { status: 200, body: '', bytes: PDF },
    });
    const path = await loadPreviousPaper(
      'https://cdn.example/files/pdf/past-paper.pdf',
      () => 1_700_000_000_002,
    );
    expect(path).toBe('app/1700000000002.pdf');
    expect(server.calls[0]).toMatchObject({
      url: 'https://cdn.example/files/pdf/past-paper.pdf',
      headers: {},
    });
  });

  it('writes nothing for another status', async () => {
    // With nothing scripted the request brings no 200 reply, so the loader returns null before it
    // reaches the write.
    scriptServer({});
    expect(await loadPreviousPaper('https://cdn.example/missing.pdf')).toBeNull();
    expect(fake.stored.size).toBe(0);
  });
});
