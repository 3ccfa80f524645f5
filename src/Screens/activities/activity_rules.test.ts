/*
 * Checks the rules behind the activity pages as plain functions, then the posts that carry their
 * results. The rule tests feed in small hand-made records and compare what comes back: texts to
 * show, which view to use, records for the local lists, or the key of the first failed check. The
 * post tests swap the transport for one that captures requests, so they can compare the exact
 * address, headers and body. That swap is global to the module and is undone after each of those
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setTransport } from '../../common/request';
import { authToken } from '../../common/global';
import { config } from '../../common/config';
import { Real } from '../../model/kernel';
import type { ContentModel, Overview } from '../../model/content_model';
import { blankUserProfile, type UserProfileModel } from '../../model/user_profile_model';
import type { FullCourse } from '../../model/full_course_detail';
import type { TransportRequest } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { requestAppointment, submitAssignment, submitQuestion } from './activity_requests';
import {
  assignmentFields,
  checkAssignment,
  foldedCardText,
  foldText,
  isAccepted,
  listBody,
  NA,
  newAnswerRecord,
  newAppointmentRecord,
  newQuestionRecord,
  overviewValues,
  uploadName,
} from './activity_rules';

const EMOJI = '😀'; // two UTF-16 units

describe('folding an announcement', () => {
  // The limit is 130 UTF-16 units, and the rows step across it one unit at a time. With 129
  // letters before the emoji the text has 131 units, and a cut at 130 would leave half a pair on
  // each side, so the shown part ends at 129.
  it.each([
    ['129 units', 'a'.repeat(129), 'a'.repeat(129), ''],
    ['130 units', 'a'.repeat(130), 'a'.repeat(130), ''],
    ['131 units', 'a'.repeat(131), 'a'.repeat(130), 'a'],
    ['an emoji ending at unit 130', 'a'.repeat(128) + EMOJI, 'a'.repeat(128) + EMOJI, ''],
    // The pair would be cut in two at 130: it moves whole to the hidden part.
    ['an emoji across the cut', 'a'.repeat(129) + EMOJI, 'a'.repeat(129), EMOJI],
    ['an emoji just after the cut', 'a'.repeat(130) + EMOJI, 'a'.repeat(130), EMOJI],
    ['Arabic letters, one unit each', 'ب'.repeat(131), 'ب'.repeat(130), 'ب'],
  ])('%s', (_label, text, shownPart, hiddenPart) => {
    const fold = foldText(text);
    expect(fold).toEqual({ shownPart, hiddenPart });
    // Unfolded, the two parts must join to the original text, so nothing is lost or doubled at the
    // cut.
    expect(foldedCardText(fold, false)).toBe(text);
  });

  it('a folded card ends in "..."', () => {
    expect(foldedCardText(foldText('a'.repeat(131)), true)).toBe(`${'a'.repeat(130)}...`);
  });
});

/**
 * The count of 0 and the 99 classes are deliberate: 0 must be shown as a value, and 99 must not
 * appear at all, since the course record has 12 lessons.
 */
const overview: Overview = {
  courseTitle: 'x',
  shortDetail: 'short',
  detail: 'long',
  instructor: 'Sara',
  instructorEmail: 's@example.com',
  instructorDetail: 'teaches',
  userEnrolled: 0,
  classes: 99,
};

/**
 * Fills in every list as empty, so a test names just the part it is about.
 */
function contentWith(parts: Partial<ContentModel>): ContentModel {
  return {
    overview: [],
    quiz: [],
    announcement: [],
    assignment: [],
    questions: [],
    appointment: [],
    papers: [],
    googleMeet: [],
    jitsiMeeting: [],
    ...parts,
  };
}

/**
 * Holds just the fields these tests need, hence the cast through unknown. A rule that starts
 * reading another field would find it undefined here.
 */
const course = {
  course: {
    id: 7,
    title: 'دورة',
    userId: 2,
    courseclass: Array.from({ length: 12 }, () => ({})),
    chapter: [{ id: 12, chapterName: 'الأول' }, { id: 13 }],
  },
} as unknown as FullCourse;

describe('the overview values', () => {
  // The class count is left out because each expectation adds it separately; it does not depend on
  // the content.
  const allNA = {
    shortDetail: NA,
    detail: NA,
    instructor: NA,
    instructorEmail: NA,
    instructorDetail: NA,
    userEnrolled: NA,
  };
  // Markup is reduced to its text: entities are decoded, two paragraphs are joined by a space, and
  // a paragraph with nothing in it counts as missing and gives NA.
  it.each([
    ['no content loaded', undefined, allNA],
    ['an empty overview list', contentWith({}), allNA],
    [
      'an overview without e-mail and count',
      contentWith({
        overview: [{ ...overview, instructorEmail: undefined, userEnrolled: undefined }],
      }),
      {
        ...allNA,
        shortDetail: 'short',
        detail: 'long',
        instructor: 'Sara',
        instructorDetail: 'teaches',
      },
    ],
    [
      'details written as markup, shown as their text',
      contentWith({
        overview: [{ ...overview, detail: '<p>أ &amp; ب</p><p>ج</p>', shortDetail: '<p></p>' }],
      }),
      {
        shortDetail: NA,
        detail: 'أ & ب ج',
        instructor: 'Sara',
        instructorEmail: 's@example.com',
        instructorDetail: 'teaches',
        userEnrolled: '0',
      },
    ],
    [
      'a whole overview (0 enrolled is a value)',
      contentWith({ overview: [overview] }),
      {
        shortDetail: 'short',
        detail: 'long',
        instructor: 'Sara',
        instructorEmail: 's@example.com',
        instructorDetail: 'teaches',
        userEnrolled: '0',
      },
    ],
  ])('%s', (_label, content, values) => {
    // The lesson count is the course record's, never the overview's `classes`.
    expect(overviewValues(content, course)).toEqual({ ...values, classes: '12' });
  });
});

describe('which body a list page shows', () => {
  // Missing content and an empty list are different states: the first calls for a retry, the
  // second is a final answer.
  it.each([
    ['none loaded', undefined, undefined, 'notLoaded'],
    ['loaded and empty', contentWith({}), [], 'empty'],
    ['loaded with entries', contentWith({}), [1], 'list'],
  ] as const)('%s', (_label, content, list, body) => {
    expect(listBody(content, list)).toBe(body);
  });
});

/**
 * The space in the picture name shows that the address is escaped, as "me%20one.png", while the
 * image field keeps the raw name.
 */
const profile: UserProfileModel = { ...blankUserProfile(), fname: 'أحمد', userImg: 'me one.png' };

describe('the local question and answer records', () => {
  const reply = JSON.stringify({
    question: {
      id: 55,
      instructor_id: 2,
      question: 'لماذا؟',
      created_at: '2024-05-01T10:00:00.000000Z',
      updated_at: '2024-05-01T10:00:00.000000Z',
    },
  });

  it('a question from the reply, labelled with the user', () => {
    // The server's numbers become texts in the record: instructor 2 turns into "2", and course 7
    // into "7". The user's name and picture come from the profile, since the reply has neither.
    const q = newQuestionRecord(reply, profile, 7)!;
    expect(q).toMatchObject({
      id: 55,
      title: 'لماذا؟',
      instructor: '2',
      user: 'أحمد',
      image: 'me one.png',
      imagepath: `${config.apiBaseUrl}/images/user_img/me%20one.png`,
      course: '7',
      status: '1',
      answer: [],
    });
    expect(q.updatedAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // Each row lacks something the record cannot do without. The result is undefined and not an
  // exception, even for a body that is not JSON.
  it.each([
    ['no JSON', 'Server Error'],
    ['no question object', '{"message":"ok"}'],
    ['no update date', '{"question":{"id":1,"question":"q"}}'],
    ['no id', '{"question":{"question":"q","updated_at":"2024-05-01T10:00:00Z"}}'],
  ])('a reply with %s gives no record', (_label, body) => {
    expect(newQuestionRecord(body, profile, 7)).toBeUndefined();
  });

  it('a user without a picture gets none', () => {
    expect(newQuestionRecord(reply, blankUserProfile(), 7)?.imagepath).toBeUndefined();
  });

  it('an answer carries the course title, its instructor and the question id as texts', () => {
    expect(newAnswerRecord('نعم', profile, course, 55)).toEqual({
      answer: 'نعم',
      user: 'أحمد',
      image: 'me one.png',
      imagepath: `${config.apiBaseUrl}/images/user_img/me%20one.png`,
      question: '55',
      course: 'دورة',
      instructor: '2',
      status: '1',
    });
  });
});

describe('appointments', () => {
  // The number 1, its Real form and the exact text "1" count as accepted. A loose numeric
  // conversion would also let " 1" and true through, and these rows guard against that.
  it.each([
    [1, true],
    ['1', true],
    [new Real(1), true],
    [0, false],
    ['0', false],
    [' 1', false],
    [true, false],
    [undefined, false],
  ])('accept %j listed: %s', (accept, shown) => {
    expect(isAccepted(accept)).toBe(shown);
  });

  const body = (a: Record<string, unknown>) => JSON.stringify({ appointment: a });
  // The null detail must come out as undefined, and the numeric accept value 0 as the text "0".
  const stored = {
    id: 9,
    course_id: 7,
    instructor: 2,
    title: 'موعد',
    detail: null,
    accept: 0,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T11:00:00Z',
  };

  it('the record of a stored request: texts from the reply, the name from the profile', () => {
    expect(newAppointmentRecord(body(stored), profile)).toMatchObject({
      id: 9,
      user: 'أحمد',
      courseId: '7',
      instructor: '2',
      title: 'موعد',
      detail: undefined,
      accept: '0',
      reply: undefined,
      status: '1',
    });
  });

  // Both dates have to be present and readable, so one bad date is enough to give no record.
  it.each([
    ['no created_at', { ...stored, created_at: undefined }],
    ['an unreadable updated_at', { ...stored, updated_at: 'soon' }],
  ])('a reply with %s gives no record', (_label, a) => {
    expect(newAppointmentRecord(body(a), profile)).toBeUndefined();
  });
});

describe('the assignment checks, in their order', () => {
  const file = { name: 'a.pdf', size: 10 };
  // Each row passes the checks before it and fails at the next, which fixes the order. In the
  // first row everything is missing, yet the title alone is reported.
  it.each([
    ['empty title first', { title: '', chapterId: undefined, file: undefined }, 'Enter_Title'],
    ['then the chapter', { title: 't', chapterId: undefined, file: undefined }, 'Select_Chapter'],
    ['then the file', { title: 't', chapterId: '12', file: undefined }, 'Choose_Assignment_file'],
    [
      'then the size',
      { title: 't', chapterId: '12', file: { name: 'a', size: 101 } },
      'File_too_large',
    ],
    ['spaces are a title', { title: '   ', chapterId: '12', file }, undefined],
    [
      'at the limit passes',
      { title: 't', chapterId: '12', file: { name: 'a', size: 100 } },
      undefined,
    ],
  ])('%s', (_label, input, key) => {
    // The limit is passed in as 100 and is inclusive: a size of 100 passes and 101 is refused.
    const check = checkAssignment(input, 100);
    expect(check.ok ? undefined : check.key).toBe(key);
  });

  // Both kinds of slash separate folders. If nothing usable follows the last one, or the name is
  // just "..", the fallback "assignment" is sent.
  it.each([
    ['docs/report.pdf', 'report.pdf'],
    ['C:\\work\\report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..', 'assignment'],
    ['dir/', 'assignment'],
  ])('the file %j is sent as %j', (name, sent) => {
    expect(uploadName(name)).toBe(sent);
  });
});

describe('the posts', () => {
  let sent: TransportRequest[] = [];
  // Starts a new list and answers each request at once with the same reply, so sent[0] is the
  // first request after this call.
  function capture(status = 200, body = '{}') {
    sent = [];
    setTransport(async (request) => {
      sent.push(request);
      return { status, body };
    });
  }
  afterEach(() => setTransport(webTransport));

  it('the assignment is one multipart form: three fields in order, then the file', async () => {
    authToken.set('tok');
    capture();
    // Typed as PDF on purpose: the part is expected to arrive as application/octet-stream, with
    // its four bytes unchanged.
    const blob = new Blob(['%PDF'], { type: 'application/pdf' });
    await submitAssignment({
      courseId: 7,
      chapterId: '12',
      title: 'عنوان',
      file: { name: 'docs/report.pdf', blob },
    });
    const request = sent[0]!;
    expect(request.url).toBe(
      `${config.apiBaseUrl}/api/assignment/submit?secret=${encodeURIComponent(config.apiSecret)}`,
    );
    // The exact comparison also shows that no content type is set here. A multipart body needs a
    // boundary in that header, which the platform adds when it sends the form.
    expect(request.headers).toEqual({ Accept: 'application/json', authorization: 'Bearer tok' });
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['course_id', 'chapter_id', 'title', 'file']);
    expect(form.get('course_id')).toBe('7');
    expect(form.get('chapter_id')).toBe('12');
    const part = form.get('file') as File;
    expect(part.name).toBe('report.pdf');
    expect(part.type).toBe('application/octet-stream');
    expect(part.size).toBe(4);
    expect(assignmentFields(7, '12', 't')).toEqual({
      course_id: '7',
      chapter_id: '12',
      title: 't',
    });
  });

  // The empty appointment title still appears as a field in the body and is not dropped.
  it.each([
    ['question', () => submitQuestion(7, 'q'), 'course_id=7&question=q'],
    ['appointment', () => requestAppointment(7, ''), 'course_id=7&title='],
  ])('the %s is a form post', async (_label, run, body) => {
    capture();
    expect((await run())?.status).toBe(200);
    expect(sent[0]!.body).toBe(body);
  });

  it('no reply gives undefined instead of a rejection', async () => {
    // A transport that throws plays the part of a lost connection. The post must resolve all the
    // same, because the pages await it without a catch of their own.
    setTransport(async () => {
      throw new Error('offline');
    });
    await expect(submitQuestion(7, 'q')).resolves.toBeUndefined();
  });
});
