// The activity pages in a memory router, against the stand-in server in-process.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { setLogSink } from '../../common/log';
import { send, setTransport } from '../../common/request';
import { decodeBody } from '../../model/kernel';
import type { TransportRequest } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { filePicker } from '../../platform/file_picker';
import { createFakeFilePicker, fakeFile } from '../../platform/file_picker/fake';
import { overrideService } from '../../platform/service';
import { ContentProvider } from '../../provider/content_provider';
import { FullCourseRec, type FullCourse } from '../../model/full_course_detail';
import { ProviderRegistry } from '../../provider/registry';
import { UserProfile } from '../../provider/user_profile';
import type { standInTransport } from '../../test/standin_transport';
import { onPage, renderPagesAt, routeToStandIn, tap, type Override } from '../../test/page_harness';
import { toastTexts } from '../../test/account_app';
import { courseContent } from '../../../server/routes/course_detail';
import { PlaceholderScreen } from '../placeholder_screen';
import { MoreRoutes } from '../more_routes';
import {
  AnnouncementScreen,
  AppointmentScreen,
  AssignmentScreen,
  OverviewPage,
  PreviousPapers,
  QAScreen,
} from './activity_pages';
import { pathOf, routes } from '../../common/routes';

/**
 * Replaced by beforeEach, and once more inside the test that asks a question before the profile is
 * loaded. The helpers read this variable when they are called, so a test that swaps the registry
 * must do it before it opens a page.
 */
let registry: ProviderRegistry;
/**
 * What was sent since the last reset. courseWithContent swaps in an empty array, so code must read
 * this variable afresh, as posts does, and not hold on to an older array.
 */
let requests: TransportRequest[];
let override: Override;
let standIn: ReturnType<typeof standInTransport>;

// The order matters: the transport is routed before the profile is fetched, so that the fetch is
// answered in-process. Pages opened afterwards find the user's name already in this registry.
beforeEach(async () => {
  authToken.set('demo-token');
  registry = new ProviderRegistry([ContentProvider, UserProfile]);
  requests = [];
  override = () => undefined;
  setLogSink(() => {});
  // The override goes in as a getter because tests reassign the variable later, some while a page
  // is already open. Passing its value would fix the default for the whole test.
  standIn = routeToStandIn(
    (request) => requests.push(request),
    () => override,
  );
  await registry.get(UserProfile).fetchUserProfile();
});
// The transport and the file picker are set outside the registry, so a fresh registry would not
// undo them. Toasts sit in the shared document, where a leftover text could satisfy the next
// test's toastShown.
afterEach(() => {
  setTransport(webTransport);
  overrideService(filePicker, undefined);
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

/**
 * Fetches the course record directly with send, bypassing the registry. ContentProvider therefore
 * holds nothing for the course afterwards, which the tests for missing content rely on.
 */
async function loadCourse(id: number): Promise<FullCourse> {
  const reply = await send({
    name: 'Course Detail',
    path: '/api/course/detail',
    auth: 'standard',
    form: { course_id: String(id) },
  });
  return decodeBody(reply.body, FullCourseRec);
}

/** Course 1 with its content loaded, as the hub leaves it. */
async function courseWithContent(id = 1): Promise<FullCourse> {
  const course = await loadCourse(id);
  await registry.get(ContentProvider).getContent(id);
  // Forgets the two loading requests, so that a test counts what the page itself sends. It has to
  // come after both awaits.
  requests = [];
  return course;
}

/**
 * Mounts the six activity pages under their real paths, with placeholders where another screen
 * would open. The argument is what the page receives on navigation, here a course record. The
 * paper loader's placeholder exposes its own argument as an attribute, so a test can read what was
 * handed over.
 */
function renderAt(path: string, argument?: unknown) {
  return renderPagesAt(
    registry,
    <IonRouterOutlet>
      <Route path="/start" element={<PlaceholderScreen title="start" />} />
      <Route path={pathOf(MoreRoutes.overview)} element={<OverviewPage />} />
      <Route path={pathOf(MoreRoutes.announcement)} element={<AnnouncementScreen />} />
      <Route path={pathOf(MoreRoutes.papers)} element={<PreviousPapers />} />
      <Route path={pathOf(MoreRoutes.questions)} element={<QAScreen />} />
      <Route path={pathOf(MoreRoutes.assignment)} element={<AssignmentScreen />} />
      <Route path={pathOf(MoreRoutes.appointment)} element={<AppointmentScreen />} />
      <Route
        path={routes.previousPaperLoading.path}
        element={<PlaceholderScreen title="paperLoader" />}
      />
    </IonRouterOutlet>,
    path,
    argument,
  );
}

/**
 * Sets the whole value in one change event, so a second call replaces the earlier text and does
 * not add to it. The act wrapper lets React apply the new state before the next tap reads it.
 */
async function type(field: Element, text: string) {
  await act(async () => fireEvent.change(field, { target: { value: text } }));
}

/** The first element under `root` matching `selector`, once there is one. */
const find = (root: ParentNode, selector: string) =>
  waitFor(() => {
    const found = root.querySelector<HTMLElement>(selector);
    // Throwing is what makes waitFor try again. Returning null would count as success and end the
    // wait at once.
    if (!found) throw new Error(`nothing matches ${selector}`);
    return found;
  });

/** The `count` elements under `root` matching `selector`, once there are that many. */
const findAll = (root: ParentNode, selector: string, count: number) =>
  waitFor(() => {
    const found = root.querySelectorAll<HTMLElement>(selector);
    // Asserting the length inside waitFor retries until the count is exact, so a list that is
    // still filling does not pass early, and one with too many rows fails.
    expect(found).toHaveLength(count);
    return found;
  });

/** The page at `route` (its test id `name`), for course 1 with its content loaded. */
async function openWithContent(route: string, name: string) {
  // The awaited argument is evaluated before renderAt runs, so the content is in the registry
  // before the first render and the page does not start in its missing-content view.
  renderAt(route, await courseWithContent());
  return onPage(name);
}

/**
 * Matches on a part of the address because the full one also carries the host and a query string.
 */
const posts = (path: string) => requests.filter((r) => r.url.includes(path));
const toastShown = (text: string) => waitFor(() => expect(toastTexts()).toContain(text));

describe('overview', () => {
  it('shows the overview with the course record lesson count, and "NA" without content', async () => {
    // Only the course record is loaded here, so the instructor, which comes from the content, has
    // to read "NA" while the lesson count is already known.
    const course = await loadCourse(1);
    renderAt(pathOf(MoreRoutes.overview), course);
    let page = await onPage('overview-page');
    expect(page.querySelector('[data-value="instructor"]')?.textContent).toBe('NA');
    expect(page.querySelector('[data-value="classes"]')?.textContent).toBe(
      `Classes_ : ${course.course.courseclass.length}`,
    );

    // Loads the content behind the open page. The page has to notice the change in the provider by
    // itself, as nothing renders it again from here.
    await act(async () => void (await registry.get(ContentProvider).getContent(1)));
    page = await onPage('overview-page');
    await waitFor(() =>
      expect(page.querySelector('[data-value="instructor"]')?.textContent).not.toBe('NA'),
    );
    // The pattern asks for digits, so a count that is still "NA" fails.
    expect(page.querySelector('[data-value="userEnrolled"]')?.textContent).toMatch(
      /^User_Enrolled: \d+$/,
    );
  });
});

describe('announcements and papers', () => {
  it('folds the long announcement and unfolds it on a tap', async () => {
    const page = await openWithContent(pathOf(MoreRoutes.announcement), 'announcement-page');
    const cards = await findAll(page, '[data-testid="announcement"]', 2);
    // The short one alone: no author, no toggle.
    expect(cards[0]!.querySelectorAll('button')).toHaveLength(0);
    const long = cards[1]!;
    // The dots mark the folded state, so their absence after the tap shows that the whole text is
    // out, and their return shows that the toggle works both ways.
    expect(long.textContent).toContain('...');
    expect(long.textContent).toContain('By_');
    await tap(long, 'Read_more');
    expect(long.textContent).not.toContain('...');
    await tap(long, 'Read_Less');
    expect(long.textContent).toContain('...');
  });

  it.each([
    [pathOf(MoreRoutes.announcement), 'announcement-page', 'announcement', 'announcement-empty'],
    [pathOf(MoreRoutes.papers), 'papers-page', 'papers', 'papers-empty'],
  ])(
    '%s: empty list shows its empty view, no content its retry',
    async (route, name, list, empty) => {
      const course = await loadCourse(1);
      // Not loaded: the retry loads this course's content.
      renderAt(route, course);
      const page = await onPage(name);
      await find(page, '[data-testid="activity-content-missing"]');
      (courseContent(standIn.app.ctx, 1)![list] as unknown[]).length = 0;
      await tap(page, 'Retry_');
      await waitFor(() => expect(page.querySelector(`[data-testid="${empty}"]`)).not.toBeNull());
    },
  );

  it('a paper is listed in capitals and opens the paper loader with its address', async () => {
    const content = courseContent(standIn.app.ctx, 1)!;
    // The title is changed at the source before the page loads it. Its mixed case proves that the
    // capitals are made for display and are not in the data.
    (content.papers as Record<string, unknown>[])[0]!.title = 'Final exam 2023';
    const page = await openWithContent(pathOf(MoreRoutes.papers), 'papers-page');
    const card = await find(page, '[data-testid="paper"]');
    expect(card.textContent).toContain('FINAL EXAM 2023');
    await act(async () => fireEvent.click(card));
    const loader = await onPage('placeholder paperLoader');
    // toEqual admits no further defined key, so the file address is all the loader receives. The
    // pattern leaves the host open.
    expect(JSON.parse(loader.getAttribute('data-argument')!)).toEqual({
      filepath: expect.stringMatching(/\/files\/pdf\/past-paper\.pdf$/),
    });
  });
});

describe('questions and answers', () => {
  /** The Q&A page with the ask dialog open and `text`, when given, typed into it. */
  async function openAskDialog(text?: string) {
    const page = await openWithContent(pathOf(MoreRoutes.questions), 'qa-page');
    await tap(page, 'Ask_new_question');
    const dialog = await find(page, '[data-testid="ask-dialog"]');
    if (text !== undefined) await type(dialog.querySelector('textarea')!, text);
    return { page, dialog };
  }

  it('an empty question is refused; a sent one is the last row, with the user and no answers', async () => {
    const { page, dialog } = await openAskDialog();
    // Nothing has been typed yet. The message must appear inside the dialog, and the count of
    // posts below shows that the check ran before any request.
    await tap(dialog, 'SUBMIT_');
    expect(dialog.textContent).toContain('Enter_question');
    expect(posts('/api/question/submit')).toHaveLength(0);

    await type(dialog.querySelector('textarea')!, 'متى الاختبار؟');
    await tap(dialog, 'SUBMIT_');
    await toastShown('Question_submitted_successfully');
    // The dialog closes on success, and the rows are read after that, when the new question has
    // been added to the list.
    await waitFor(() => expect(page.querySelector('[data-testid="ask-dialog"]')).toBeNull());
    const rows = page.querySelectorAll('[data-testid="question"]');
    const last = rows[rows.length - 1]!;
    expect(last.textContent).toContain('متى الاختبار؟');
    expect(last.textContent).toContain('أحمد');
    expect(last.querySelector('[data-testid="answer-count"]')?.textContent?.trim()).toBe('0');
    // Pins the exact form encoding: UTF-8 bytes as percent escapes, with the space written as "+".
    // The Arabic question mark, for example, becomes %D8%9F.
    expect(posts('/api/question/submit')[0]!.body).toBe(
      'course_id=1&question=%D9%85%D8%AA%D9%89+%D8%A7%D9%84%D8%A7%D8%AE%D8%AA%D8%A8%D8%A7%D8%B1%D8%9F',
    );
  });

  it.each([
    ['a refused question', 422 as const],
    ['no reply', 'unreachable' as const],
  ])('%s shows the failure and keeps the dialog with its text', async (_label, outcome) => {
    // Matches the submit address alone, so the course and content requests that open the page
    // still get their normal replies.
    override = (r) =>
      r.url.includes('/api/question/submit')
        ? outcome === 'unreachable'
          ? 'unreachable'
          : { status: outcome, body: '{}' }
        : undefined;
    const { page, dialog } = await openAskDialog('سؤال');
    // Counted before the submit, so that a row added in spite of the failure would show as a
    // difference.
    const before = page.querySelectorAll('[data-testid="question"]').length;
    await tap(dialog, 'SUBMIT_');
    await toastShown('Question_submission_failed');
    expect(dialog.querySelector('textarea')!.value).toBe('سؤال');
    expect(page.querySelectorAll('[data-testid="question"]')).toHaveLength(before);
  });

  it('a question asked before the profile was loaded still carries the name', async () => {
    // A page opened straight from its address: no start-up load has fetched the profile.
    registry = new ProviderRegistry([ContentProvider, UserProfile]);
    // openAskDialog loads the course content into the new registry but not the profile, so the
    // name expected in the last row has to come from a fetch made later.
    const { page, dialog } = await openAskDialog('سؤال');
    await tap(dialog, 'SUBMIT_');
    await toastShown('Question_submitted_successfully');
    await waitFor(() =>
      expect([...page.querySelectorAll('[data-testid="question"]')].at(-1)?.textContent).toContain(
        'أحمد',
      ),
    );
  });

  it('an answer raises the count; a refused one keeps the text', async () => {
    const page = await openWithContent(pathOf(MoreRoutes.questions), 'qa-page');
    const first = await find(page, '[data-testid="question"]');
    // The count starts at one, so the successful answer must bring it to two, both on the row and
    // as entries in the sheet.
    expect(first.querySelector('[data-testid="answer-count"]')?.textContent?.trim()).toBe('1');
    await tap(first, 'Reply_');
    const sheet = await find(page, '[data-testid="reply-sheet"]');
    const field = sheet.querySelector('input')!;

    override = (r) =>
      r.url.includes('/api/answer/submit') ? { status: 422, body: '{}' } : undefined;
    await type(field, 'إجابتي');
    await tap(sheet, 'Submit_');
    await toastShown('Answer_submission_failed');
    expect(field.value).toBe('إجابتي');

    // Lifts the refusal while the same sheet stays open. The text was kept, so the second tap
    // sends it without typing it again.
    override = () => undefined;
    await tap(sheet, 'Submit_');
    await toastShown('Answer_submitted_successfully');
    await waitFor(() => expect(field.value).toBe(''));
    expect(sheet.querySelectorAll('[data-testid="answer"]')).toHaveLength(2);
    expect(first.querySelector('[data-testid="answer-count"]')?.textContent?.trim()).toBe('2');
    // Takes the latest post, whatever was recorded for the refused attempt. The pattern stops at
    // "answer=" and leaves the encoded text unchecked.
    expect(posts('/api/answer/submit').at(-1)!.body).toMatch(
      /^course_id=1&question_id=101&answer=/,
    );
  });

  it('a second tap while a question is sent sends nothing more', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the resolver when the
    // transport below is first used.
    const held = new Promise<void>((resolve) => (release = resolve));
    // This replaces the transport set in beforeEach, so it has to record the requests itself
    // before passing them on. The override is not consulted by this function.
    setTransport(async (request) => {
      requests.push(request);
      // Holds back just the submit. If it held everything, the content would not arrive and the
      // dialog could not be opened.
      if (request.url.includes('/api/question/submit')) await held;
      return standIn(request);
    });
    const { dialog } = await openAskDialog('سؤال');
    const form = dialog.querySelector('form')!;
    // Submits the form directly, not through the button. A disabled button would swallow a click,
    // so this shows that the submit handler itself ignores the second attempt while the first is
    // pending.
    await act(async () => fireEvent.submit(form));
    await act(async () => fireEvent.submit(form));
    expect(posts('/api/question/submit')).toHaveLength(1);
    // Lets the held request finish within the test, so no reply arrives after the page is gone.
    await act(async () => release());
    await toastShown('Question_submitted_successfully');
  });
});

describe('assignment', () => {
  // Needs the course record alone, since the chapters to choose from belong to it. The wait ends
  // when the chapter select is rendered.
  async function openForm() {
    renderAt(pathOf(MoreRoutes.assignment), await loadCourse(1));
    const page = await onPage('assignment-page');
    await waitFor(() =>
      expect(page.querySelector('[data-testid="chapter-select"]')).not.toBeNull(),
    );
    return page;
  }

  /** The form with chapter 101, `title` and the picker's file chosen. */
  async function fillForm(title: string) {
    const page = await openForm();
    await type(page.querySelector('select')!, '101');
    await type(page.querySelector('input')!, title);
    // The picker must have been overridden before this tap. Picking is asynchronous, so the next
    // line waits for the file name to appear.
    await tap(page, 'Choose_file');
    await find(page, '[data-testid="file-name"]');
    return page;
  }

  it('checks title, chapter and file in that order before anything is sent', async () => {
    // A picker is ready but is not tapped here, so the last check has to report the file as
    // missing.
    overrideService(filePicker, createFakeFilePicker([fakeFile('report.pdf')]));
    const page = await openForm();
    await tap(page, 'Submit_Assignment');
    expect(page.textContent).toContain('Enter_Title');
    // Two spaces count as a title, so the next submit gets past the title check and stops at the
    // chapter.
    await type(page.querySelector('input')!, '  ');
    await tap(page, 'Submit_Assignment');
    await toastShown('Select_Chapter');
    await type(page.querySelector('select')!, '101');
    await tap(page, 'Submit_Assignment');
    await toastShown('Choose_Assignment_file');
    expect(posts('/api/assignment/submit')).toHaveLength(0);
  });

  it('uploads the chosen file under its own name and keeps the form filled', async () => {
    // The name includes a folder so that the test can see it removed, both on the page and in the
    // upload. The content is six bytes long, which is the size checked further down.
    const picker = createFakeFilePicker([fakeFile('docs/report.pdf', 'application/pdf', '%PDF-1')]);
    overrideService(filePicker, picker);
    const page = await fillForm('الواجب الأول');
    // arrayContaining ignores order and tolerates further types, so adding an extension does not
    // break this test.
    expect(picker.asked[0]!.accept).toEqual(
      expect.arrayContaining(['.jpg', '.pdf', '.doc', '.zip', '.png', '.jpeg']),
    );
    await waitFor(() =>
      expect(page.querySelector('[data-testid="file-name"]')?.textContent).toBe('report.pdf'),
    );
    await tap(page, 'Submit_Assignment');
    await toastShown('Assignment_submitted_successfully');
    // What the stand-in keeps of it is its own test; jsdom's form does not cross into it whole.
    const form = posts('/api/assignment/submit')[0]!.body as FormData;
    // The order of the keys is part of the check: the three text fields first, the file last.
    expect([...form.keys()]).toEqual(['course_id', 'chapter_id', 'title', 'file']);
    expect(form.get('chapter_id')).toBe('101');
    expect(form.get('title')).toBe('الواجب الأول');
    expect((form.get('file') as File).name).toBe('report.pdf');
    expect((form.get('file') as File).size).toBe(6);
    // The title is still there after a successful upload, unlike the question dialog, which
    // closes.
    expect(page.querySelector('input')!.value).toBe('الواجب الأول');
    // The loader may go away slightly after the toast, so its absence is waited for.
    await waitFor(() => expect(page.querySelector('[data-testid="uploading"]')).toBeNull());
  });

  it.each([
    ['a 500', { status: 500, body: '{"message":"Server Error"}' }],
    ['a 422', { status: 422, body: '{"errors":{"file":["bad"]}}' }],
    ['no reply', 'unreachable' as const],
  ])('%s ends in the failure toast and closes the loader', async (_label, reply) => {
    overrideService(filePicker, createFakeFilePicker([fakeFile('a.pdf')]));
    // The three cases share one path: whether the server answers with an error or does not answer
    // at all, the user sees the same toast.
    override = (r) => (r.url.includes('/api/assignment/submit') ? reply : undefined);
    const page = await fillForm('t');
    await tap(page, 'Submit_Assignment');
    await toastShown('Assignment_submission_failed');
    await waitFor(() => expect(page.querySelector('[data-testid="uploading"]')).toBeNull());
  });

  it('a file over the limit is refused before upload', async () => {
    // The size is declared as 60 MiB, that is 62,914,560 bytes, while the blob is empty. The limit
    // is judged by the reported size, so the test needs no large buffer.
    const big = {
      name: 'big.zip',
      type: 'application/zip',
      size: 60 * 1024 * 1024,
      blob: new Blob([]),
    };
    overrideService(filePicker, createFakeFilePicker([big]));
    const page = await fillForm('t');
    await tap(page, 'Submit_Assignment');
    await toastShown('File_too_large');
    expect(posts('/api/assignment/submit')).toHaveLength(0);
  });
});

describe('appointments', () => {
  it('lists the accepted ones; only one with a reply offers it; there is no delete button', async () => {
    const page = await openWithContent(pathOf(MoreRoutes.appointment), 'appointment-page');
    // Two rows are expected before anything else is checked, and the first of them is the one that
    // has a reply.
    const rows = await findAll(page, '[data-testid="appointment"]', 2);
    expect(page.textContent).not.toContain('Delete_');
    expect(rows[1]!.textContent).not.toContain('Response_');
    await tap(rows[0]!, 'Response_');
    const sheet = await find(page, '[data-testid="appointment-reply"]');
    expect(sheet.textContent).toContain('يوم الأحد');
  });

  it('a refused request keeps its text and says so; a stored pending one closes the dialog', async () => {
    const page = await openWithContent(pathOf(MoreRoutes.appointment), 'appointment-page');
    await tap(page, 'Request_Appointment');
    let dialog = await find(page, '[data-testid="appointment-dialog"]');
    // A single space gets past the page and is refused by the server, so this exercises the path
    // of a failed request and not a check in the form.
    await type(dialog.querySelector('textarea')!, ' ');
    await tap(dialog, 'Submit_');
    // The stand-in refuses an empty request with 422.
    await toastShown('Something_went_wrong');
    expect(dialog.querySelector('textarea')!.value).toBe(' ');
    expect(dialog.textContent).toContain('Request_not_sent_kept');

    // A tap outside closes it; the text is still there when it opens again.
    await act(async () => fireEvent.click(page.querySelector('.quiz-dialog-dismiss')!));
    await tap(page, 'Request_Appointment');
    // Looked up again because the dialog was closed and reopened, and the earlier variable may
    // point to an element that is no longer shown.
    dialog = await find(page, '[data-testid="appointment-dialog"]');
    expect(dialog.querySelector('textarea')!.value).toBe(' ');

    await type(dialog.querySelector('textarea')!, 'موعد للمراجعة');
    await tap(dialog, 'Submit_');
    await toastShown('Request_Successfully');
    await waitFor(() =>
      expect(page.querySelector('[data-testid="appointment-dialog"]')).toBeNull(),
    );
    // Stored as pending: in the content, not on the list.
    const content = registry.get(ContentProvider).contentFor(1)!;
    // The accept value "0" does not pass isAccepted, which is why the record is in the content
    // while the list below still has its two rows.
    expect(content.appointment.at(-1)).toMatchObject({
      title: 'موعد للمراجعة',
      accept: '0',
      user: 'أحمد',
    });
    expect(page.querySelectorAll('[data-testid="appointment"]')).toHaveLength(2);
  });
});
