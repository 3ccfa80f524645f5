/*
 * Drives ContentProvider through a faked transport, so each test decides what the server answers
 * and then checks which contents the provider still holds. The sample reply titles its quiz after
 * the course id, which lets a title prove whose content came back. Token, log sink and transport
 * are shared module state: the first two are set before each test, while each test installs its
 * own transport before it loads anything. The cases cover the request, separation of courses,
 * failures, overlapping loads, the limit on kept courses and sign-out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setLogSink } from '../common/log';
import { setTransport } from '../common/request';
import { endSession } from '../common/session';
import { fakeTransport } from '../platform/http/fake';
import type { TransportReply } from '../platform/http/transport';
import { webTransport } from '../platform/http/web';
import { ContentProvider, KEPT_CONTENTS } from './content_provider';
import { CONTENT_LISTS } from '../test/content_samples';
import { ProviderRegistry } from './registry';

/** A content reply whose only quiz is titled after the course. */
function contentBody(courseId: number, drop?: string): string {
  // Begins with an empty list under each name in CONTENT_LISTS, so the reply decodes while the
  // quiz stays the one list with an entry.
  const body: Record<string, unknown> = Object.fromEntries(CONTENT_LISTS.map((k) => [k, []]));
  body['quiz'] = [
    {
      id: courseId * 100 + 1,
      course_id: courseId,
      title: `quiz of ${courseId}`,
      created_by: '2024-01-01T00:00:00.000000Z',
      updated_by: '2024-01-01T00:00:00.000000Z',
      questions: [],
    },
  ];
  // Deleting the key is not the same as sending an empty list: the load rejects a reply in which
  // the list is absent.
  if (drop) delete body[drop];
  return JSON.stringify(body);
}

/**
 * Gives undefined when nothing is kept for the course, which an empty quiz list would not.
 */
const titles = (p: ContentProvider, id: number) => p.contentFor(id)?.quiz.map((q) => q.title);

let lines: string[];
beforeEach(() => {
  authToken.set('demo-token');
  lines = [];
  setLogSink((line) => lines.push(line));
});
// Both setters change module-level state, so without this a test's transport and sink would still
// be in place for the next one.
afterEach(() => {
  setTransport(webTransport);
  setLogSink(() => {});
});

describe('ContentProvider.getContent', () => {
  it('sends the content request with the identity headers and keeps the reply under its course', async () => {
    // The reply takes its course id from the requested URL, so a wrong path would show up as a
    // wrong quiz title.
    const transport = fakeTransport((r) => ({
      status: 200,
      body: contentBody(Number(/content\/(\d+)/.exec(r.url)![1])),
    }));
    setTransport(transport);
    const provider = new ContentProvider();
    let notified = 0;
    provider.addListener(() => notified++);
    const model = await provider.getContent(3);
    expect(transport.calls[0]!.method).toBe('GET');
    expect(transport.calls[0]!.url).toMatch(/\/api\/course\/content\/3\?secret=/);
    expect(transport.calls[0]!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer demo-token',
    });
    // Identity, not equality: the caller receives the same object that the provider holds.
    expect(provider.contentModel).toBe(model);
    expect(titles(provider, 3)).toEqual(['quiz of 3']);
    expect(notified).toBe(1);
    expect(lines).toContain('Course Content API Status Code :-> 200');
  });

  it('never hands out another course content', async () => {
    const replies: TransportReply[] = [
      { status: 200, body: contentBody(1) },
      { status: 200, body: contentBody(2) },
    ];
    // Replies are handed out in call order, whatever course is asked for.
    setTransport(fakeTransport(() => replies.shift()!));
    const provider = new ContentProvider();
    await provider.getContent(1);
    await provider.getContent(2);
    expect(titles(provider, 1)).toEqual(['quiz of 1']);
    expect(titles(provider, 2)).toEqual(['quiz of 2']);
    expect(provider.contentFor(4)).toBeUndefined();
  });

  it.each<[string, TransportReply | 'unreachable']>([
    ['a status of 500', { status: 500, body: '{"message":"Server Error"}' }],
    [
      'a reply without one of the nine lists',
      { status: 200, body: contentBody(1, 'jitsi_meeting') },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no reply', 'unreachable'],
  ])(
    'on %s fails with its text and drops what was kept for that course only',
    async (_name, failure) => {
      const replies: (TransportReply | 'unreachable')[] = [
        { status: 200, body: contentBody(1) },
        { status: 200, body: contentBody(2) },
        failure,
      ];
      // The third request, the reload of course 1, is the one that meets the failure.
      setTransport(fakeTransport(() => replies.shift()!));
      const provider = new ContentProvider();
      await provider.getContent(1);
      await provider.getContent(2);
      // This is course 2's content. The failed reload of course 1 must leave it in place, hence
      // the identity check at the end.
      const last = provider.contentModel;
      await expect(provider.getContent(1)).rejects.toThrow("Can't get content");
      expect(provider.contentFor(1)).toBeUndefined();
      expect(titles(provider, 2)).toEqual(['quiz of 2']);
      expect(provider.contentModel).toBe(last);
    },
  );

  it('keeps the reply of the load that completes last when two overlap', async () => {
    const release: (() => void)[] = [];
    setTransport(
      fakeTransport(
        (r) =>
          new Promise((resolve) => {
            // Each request parks its own resolver here, so the test chooses the order in which the
            // replies arrive.
            release.push(() =>
              resolve({ status: 200, body: contentBody(Number(/content\/(\d+)/.exec(r.url)![1])) }),
            );
          }),
      ),
    );
    const provider = new ContentProvider();
    const a = provider.getContent(1);
    const b = provider.getContent(2);
    // Lets both loads advance to the transport; release[1] exists only after the second request
    // has been made.
    await Promise.resolve();
    await Promise.resolve();
    // Course 2 is answered first and course 1 last, so contentModel ends on course 1 although it
    // was requested first.
    release[1]!();
    await b;
    release[0]!();
    await a;
    expect(provider.contentModel?.quiz[0]!.title).toBe('quiz of 1');
    expect(titles(provider, 2)).toEqual(['quiz of 2']);
  });

  it('keeps a few courses only', async () => {
    setTransport(
      fakeTransport((r) => ({
        status: 200,
        body: contentBody(Number(/content\/(\d+)/.exec(r.url)![1])),
      })),
    );
    const provider = new ContentProvider();
    // With a limit of 6 this loads courses 1 to 8: the seventh load pushes out course 1 and the
    // eighth course 2.
    for (let id = 1; id <= KEPT_CONTENTS + 2; id++) await provider.getContent(id);
    expect(provider.contentFor(1)).toBeUndefined();
    expect(provider.contentFor(2)).toBeUndefined();
    expect(titles(provider, KEPT_CONTENTS + 2)).toHaveLength(1);
  });

  it('forgets everything at sign-out, also a reply that arrives after it', async () => {
    // A placeholder until the second request builds its promise and puts the real resolver here.
    let release: () => void = () => {};
    const replies: (() => Promise<TransportReply>)[] = [
      async () => ({ status: 200, body: contentBody(1) }),
      () =>
        new Promise((resolve) => (release = () => resolve({ status: 200, body: contentBody(2) }))),
    ];
    setTransport(fakeTransport(() => replies.shift()!()));
    // The sign-out reaches state objects through their registry.
    const provider = new ProviderRegistry([ContentProvider]).get(ContentProvider);
    await provider.getContent(1);
    const late = provider.getContent(2);
    await endSession();
    release();
    // The late load still resolves with its model; the provider just does not keep it, because the
    // session has changed since the request began.
    await late;
    expect(provider.contentModel).toBeUndefined();
    expect(provider.contentFor(1)).toBeUndefined();
    expect(provider.contentFor(2)).toBeUndefined();
  });
});
