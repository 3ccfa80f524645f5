// The hub and the quiz pages in a memory router, against the stand-in server in-process.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../../common/global';
import { setLogSink } from '../../common/log';
import { setTransport } from '../../common/request';
import type { TransportReply, TransportRequest } from '../../platform/http/transport';
import { webTransport } from '../../platform/http/web';
import { ContentProvider } from '../../provider/content_provider';
import type { FullCourse } from '../../model/full_course_detail';
import { ProviderRegistry } from '../../provider/registry';
import { standInTransport } from '../../test/standin_transport';
import { emptyContent } from '../../test/content_samples';
import {
  button,
  onPage,
  renderPagesAt,
  routeToStandIn,
  tap,
  type Override,
} from '../../test/page_harness';
import { toastTexts, visiblePage } from '../../test/account_app';
import { PlaceholderScreen } from '../placeholder_screen';
import { MORE_TILES, MoreRoutes } from '../more_routes';
import { CourseContentPage } from '../more_screen';
import { CheckQuizResult } from './check_quiz_result';
import { ErrorPage } from './error_page';
import { HomePage } from './quiz_list_page';
import { QuizScreen, quizSettings } from './quiz_screen';
import { QuizSubmitted } from './quiz_submitted';
import { seededRandom } from './quiz_rules';
import { pathOf, routes } from '../../common/routes';

let registry: ProviderRegistry;
let requests: TransportRequest[];
let lines: string[];
let override: Override;

beforeEach(() => {
  authToken.set('demo-token');
  registry = new ProviderRegistry([ContentProvider]);
  requests = [];
  lines = [];
  override = () => undefined;
  setLogSink((line) => lines.push(line));
  // No pause after a toast, so a submission moves on at once instead of after the usual 3000 ms.
  quizSettings.afterToastMs = 0;
  // A fixed seed gives each test the same sequence of random numbers, whichever tests ran before
  // it.
  quizSettings.random = seededRandom(7);
  // The override is passed as a function, not as a value, so a test can assign a new one halfway
  // and the next request already uses it.
  routeToStandIn(
    (request) => requests.push(request),
    () => override,
  );
});
// These settings live in modules and outlast a test, so they are put back to the real transport, a
// silent log and the normal quiz settings.
afterEach(() => {
  setTransport(webTransport);
  setLogSink(() => {});
  quizSettings.afterToastMs = 3000;
  quizSettings.random = Math.random;
});

/**
 * Mounts the real hub and quiz pages on their real paths. Start, shell and overview are
 * placeholders: they are only destinations, recognised by their data-page. `argument` is what a
 * push to `path` would have handed over.
 */
function renderAt(path: string, argument?: unknown) {
  return renderPagesAt(
    registry,
    <IonRouterOutlet>
      <Route path="/start" element={<PlaceholderScreen title="start" />} />
      <Route path="/shell" element={<PlaceholderScreen title="shell" />} />
      <Route path={routes.courseContent.path} element={<CourseContentPage />} />
      <Route
        path={pathOf(MoreRoutes.overview)}
        element={<PlaceholderScreen title="OverviewPage" />}
      />
      <Route path={routes.quizList.path} element={<HomePage />} />
      <Route path={routes.quiz.path} element={<QuizScreen />} />
      <Route path={routes.quizError.path} element={<ErrorPage />} />
      <Route path={routes.quizResult.path} element={<QuizSubmitted />} />
      <Route path={routes.quizReview.path} element={<CheckQuizResult />} />
    </IonRouterOutlet>,
    path,
    argument,
  );
}

/**
 * Read from `requests` at each call, so it also sees submissions made after an earlier call.
 */
const submits = () => requests.filter((r) => r.url.includes('/api/quiz/submit'));
/**
 * Flattens the form data into a plain object for comparison; if a field name occurred twice, only
 * its last value would remain.
 */
const fieldsOf = (r: TransportRequest) => Object.fromEntries((r.body as FormData).entries());

/** Course 1's content loaded, then its quiz list open. */
async function openList(courseId = 1): Promise<HTMLElement> {
  // Loaded into the registry that the page is rendered with, and before rendering: the list does
  // not load on its own and would otherwise show the failure card.
  await registry.get(ContentProvider).getContent(courseId);
  renderAt(routes.quizList.path, { courseId });
  return onPage('quiz-list');
}

/**
 * Goes the way a user does, from the card through the start dialog, so the quiz page gets its
 * argument from the real code and the list lies beneath it for the tests that go back.
 */
async function startQuiz(quizId: number): Promise<HTMLElement> {
  const list = await openList();
  const card = list.querySelector<HTMLElement>(`[data-quiz="${quizId}"]`)!;
  await tap(card, 'Start_Quiz');
  const dialog = await waitFor(() =>
    list.querySelector<HTMLElement>('[data-testid="quiz-start"]')!,
  );
  // The quiz's course, which the dialog's body prints above the button.
  expect(dialog.textContent).toContain('أساسيات رياكت للمبتدئين');
  await tap(dialog, 'Start_Now');
  return onPage('quiz');
}

/**
 * Finds a choice by its whole visible text, so '<br>' means those four characters on the screen.
 * The click goes to the input inside the label, and `act` lets React finish its updates before the
 * test goes on.
 */
const choose = async (page: HTMLElement, text: string) => {
  const label = [...page.querySelectorAll<HTMLElement>('.quiz-choice')].find(
    (l) => l.textContent === text,
  )!;
  await act(async () => fireEvent.click(label.querySelector('input')!));
};

describe('activity hub', () => {
  // Only the course id is filled in; the cast stands for the rest of the type.
  const course = { course: { id: 1 } } as unknown as FullCourse;

  it('shows a spinner, then the ten tiles in order; a tile opens its page with the course', async () => {
    renderAt(routes.courseContent.path, course);
    const page = await onPage('course-content');
    expect(page.querySelector('[data-testid="more-loading"]')).not.toBeNull();
    await waitFor(() => expect(page.querySelectorAll('[data-tile]')).toHaveLength(10));
    // Compared with the table itself, so reordering MORE_TILES keeps this passing, while the count
    // of 10 above has to be changed by hand.
    expect([...page.querySelectorAll('[data-tile]')].map((t) => t.textContent)).toEqual(
      MORE_TILES.map((t) => t.label),
    );
    expect(registry.get(ContentProvider).contentFor(1)).toBeDefined();
    await tap(page, 'Overview_');
    const overview = await onPage('placeholder OverviewPage');
    // The placeholder page writes its route argument as JSON into data-argument, which shows that
    // the tile passed the course on unchanged.
    expect(JSON.parse(overview.getAttribute('data-argument')!)).toEqual({ course: { id: 1 } });
  });

  it('closed while loading: the content is still kept and announced, the closed hub is left alone', async () => {
    let release: (() => void) | undefined;
    const standIn = standInTransport();
    setTransport(async (request) => {
      if (!request.url.includes('/content/')) return standIn(request);
      const reply = await standIn(request);
      return new Promise<TransportReply>((resolve) => (release = () => resolve(reply)));
    });
    const errors: unknown[] = [];
    const original = console.error;
    // Collects what React would print, such as a complaint about a closed page being updated; the
    // `finally` below restores the console even when an expectation fails.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const view = renderAt(routes.courseContent.path, course);
      await onPage('course-content');
      await waitFor(() => expect(release).not.toBe(undefined));
      let notified = 0;
      // Added after the request has gone out, so the count of 1 covers only the notice for the
      // arriving content.
      registry.get(ContentProvider).addListener(() => notified++);
      // Closing before the release is the point of the test: in the other order the reply would
      // meet an open page.
      view.unmount();
      await act(async () => release!());
      await waitFor(() => expect(notified).toBe(1));
      expect(registry.get(ContentProvider).contentFor(1)).toBeDefined();
      expect(errors).toEqual([]);
    } finally {
      console.error = original;
    }
  });

  it('after a failed load says so and loads again on retry, never showing stale tiles', async () => {
    override = (r) => (r.url.includes('/content/') ? { status: 500, body: '{}' } : undefined);
    renderAt(routes.courseContent.path, course);
    const page = await onPage('course-content');
    await waitFor(() => expect(page.querySelector('[data-testid="more-failed"]')).not.toBeNull());
    expect(lines).toContain('Course Content API Status Code :-> 500');
    expect(lines).toContain("More Screen Exception :- Can't get content");
    override = () => undefined;
    await tap(page, 'Retry_');
    await waitFor(() => expect(page.querySelectorAll('[data-tile]')).toHaveLength(10));
  });
});

describe('quiz list', () => {
  it('shows the published quizzes only, with their kind, mark and due days', async () => {
    const list = await openList();
    const cards = [...list.querySelectorAll<HTMLElement>('[data-quiz]')];
    expect(cards.map((c) => c.getAttribute('data-quiz'))).toEqual(['101', '102', '104']);
    const rows = (c: HTMLElement) =>
      [...c.querySelectorAll('.quiz-card-row')].map((r) => r.textContent);
    // A row's text is its label and value joined without a space: 'Per_Question_Mark' and '2' give
    // 'Per_Question_Mark2'. The labels appear as their lookup keys.
    expect(rows(cards[0]!)).toEqual(['Type_Objective_', 'Per_Question_Mark2', 'Due_Days7']);
    // React prints nothing for a real null, so 'Due_Daysnull' means that the due days arrive here
    // as the text "null".
    expect(rows(cards[1]!)).toEqual(['Type_Subjective_', 'Per_Question_Mark5', 'Due_Daysnull']);
  });

  it('shows the empty state without quizzes and an error with a retry without this course content', async () => {
    override = (r) => (r.url.includes('/content/') ? 'unreachable' : undefined);
    // Opened without loading the content first, which is enough for the failure card; a request is
    // made only by the retry.
    renderAt(routes.quizList.path, { courseId: 1 });
    const list = await onPage('quiz-list');
    expect(list.querySelector('[data-testid="quiz-content-failed"]')).not.toBeNull();
    // From here the content request succeeds with empty content, so the retry must lead to the
    // empty notice and not back to the failure card.
    override = (r) =>
      r.url.includes('/content/')
        ? {
            status: 200,
            body: JSON.stringify(emptyContent()),
          }
        : undefined;
    await tap(list, 'Retry_');
    await waitFor(() => expect(list.querySelector('[data-testid="quiz-empty"]')).not.toBeNull());
  });

  it('never shows another course quizzes', async () => {
    // Course 2 is in the provider while the page asks for course 1; its quizzes must not fill in
    // for the missing ones.
    await registry.get(ContentProvider).getContent(2);
    renderAt(routes.quizList.path, { courseId: 1 });
    const list = await onPage('quiz-list');
    expect(list.querySelectorAll('[data-quiz]')).toHaveLength(0);
    expect(list.querySelector('[data-testid="quiz-content-failed"]')).not.toBeNull();
  });

  it('a quiz without questions sends no report request and starts nothing', async () => {
    const list = await openList();
    const card = list.querySelector<HTMLElement>('[data-quiz="104"]')!;
    await tap(card, 'تقرير الاختبار');
    await tap(card, 'Start_Quiz');
    expect(requests.filter((r) => r.url.includes('/quiz/reports/'))).toHaveLength(0);
    expect(list.querySelector('[data-testid="quiz-start"]')).toBeNull();
    // One line for each of the two taps, since both buttons end in the same notice.
    expect(lines.filter((l) => l === 'الأسئلة غير متوفرة!')).toHaveLength(2);
  });

  it('the report: no data before a submission, the four values after it', async () => {
    const list = await openList();
    const card = list.querySelector<HTMLElement>('[data-quiz="101"]')!;
    await tap(card, 'تقرير الاختبار');
    await waitFor(() =>
      expect(requests.some((r) => r.url.endsWith('/api/quiz/reports/101'))).toBe(true),
    );
    const report = requests.find((r) => r.url.includes('/quiz/reports/'))!;
    expect(report.url).not.toContain('secret');
    // A result without data gives a snack bar only, so no dialog may be there.
    expect(list.querySelector('[data-testid="quiz-report"]')).toBeNull();

    override = (r) =>
      r.url.includes('/quiz/reports/')
        ? {
            status: 200,
            body: '{"question_count":3,"correct_count":2,"per_question_mark":2.5,"total_marks":5.0}',
          }
        : undefined;
    await tap(card, 'تقرير الاختبار');
    const dialog = await waitFor(() =>
      list.querySelector<HTMLElement>('[data-testid="quiz-report"]')!,
    );
    const values = [...dialog.querySelectorAll('[data-report]')].map((v) => v.textContent);
    // The body sends total_marks as 5.0. A plain JSON.parse and String would print "5", so the
    // expected '5.0' holds the marks to their decimal form.
    expect(values).toEqual(['3', '2', '2.5', '5.0']);
    await act(async () => fireEvent.click(dialog.querySelector('.quiz-dialog-close')!));
    expect(list.querySelector('[data-testid="quiz-report"]')).toBeNull();
  });
});

describe('start dialog', () => {
  it('opens the error page when the quiz has lost its questions; "Try Again" returns to the list', async () => {
    const list = await openList();
    // The very object that the provider holds, so emptying its questions below changes what the
    // start decision will find.
    const quiz = registry.get(ContentProvider).contentFor(1)!.quiz[0]!;
    // The dialog has to be open before the questions go: the card's own check would otherwise stop
    // the start, and the error page would not be reached.
    await tap(list.querySelector<HTMLElement>('[data-quiz="101"]')!, 'Start_Quiz');
    // The content was loaded again meanwhile, without questions.
    quiz.questions.length = 0;
    await tap(list.querySelector<HTMLElement>('[data-testid="quiz-start"]')!, 'Start_Now');
    const error = await onPage('quiz-error');
    expect(error.textContent).toContain('Questions_not_available');
    await tap(error, 'Try Again');
    await onPage('quiz-list');
  });
});

describe('single-choice quiz', () => {
  it('needs a choice, sends the four maps, then the result replaces the quiz', async () => {
    let page = await startQuiz(101);
    expect(page.querySelector('[data-testid="quiz-question-text"]')!.textContent).toBe(
      'كم يساوي ٢ + ٢؟',
    );
    // Sorted before comparing, so the test does not depend on the order in which the choices are
    // drawn.
    expect([...page.querySelectorAll('.quiz-choice')].map((c) => c.textContent).sort()).toEqual([
      '22',
      '3',
      '4',
      '5',
    ]);
    // The lookup rejects when there is no such button, which is expected on the first question;
    // the catch turns that into null.
    expect(await button(page, 'Previous_').catch(() => null)).toBeNull();
    // Without a choice, the tap must bring up a toast and leave the index at 0.
    await tap(page, 'Next_');
    await waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    expect(
      page.getAttribute('data-question-index') ??
        page.querySelector('[data-question-index]')!.getAttribute('data-question-index'),
    ).toBe('0');

    await choose(page, '4');
    await tap(page, 'Next_');
    page = await onPage('quiz');
    // Character references decoded and shown as text; the image address has one "/".
    await waitFor(() =>
      expect(page.querySelector('[data-testid="quiz-question-text"]')!.textContent).toBe(
        'أيّ وسم يبدأ "فقرة" في <HTML> & CSS؟',
      ),
    );
    // A decoded '<b>' or '<p>' must be text inside the choice, not an element of the page.
    expect(page.querySelector('.quiz-choice b, .quiz-choice p')).toBeNull();
    expect(page.querySelector<HTMLImageElement>('.quiz-image img')!.getAttribute('src')).toMatch(
      /[^/]\/images\/quiz\/question_1\.png$/,
    );
    await choose(page, '<br>');
    // Goes back and forth and chooses again, after which the submission must still hold exactly
    // one answer for this question.
    await tap(page, 'Previous_');
    await tap(page, 'Next_');
    await choose(page, '<br>');
    await tap(page, 'Next_');
    // The server's list holds the correct text: its order stays.
    await waitFor(() =>
      expect([...page.querySelectorAll('.quiz-choice')].map((c) => c.textContent)).toEqual([
        'لا',
        'نعم',
        'ربما',
      ]),
    );
    await choose(page, 'نعم');
    await tap(page, 'Submit_');

    const result = await onPage('quiz-result');
    const sent = submits();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.headers).toEqual({
      accept: 'Application/json',
      authorization: 'Bearer demo-token',
    });
    // Each map is JSON text keyed by the question's number from 1, while the review counts from 0.
    // `answer` holds the code chosen and `canswer` the correct one: they differ only at "2", where
    // '<br>' was sent as "b" against "a", and this gives the score of 2 out of 3. `txt_answer` is
    // null throughout because nothing was typed.
    expect(fieldsOf(sent[0]!)).toEqual({
      course_id: '1',
      topic_id: '101',
      question_id: '{"1":"111","2":"112","3":"113"}',
      canswer: '{"1":"a","2":"a","3":"a"}',
      answer: '{"1":"a","2":"b","3":"a"}',
      txt_answer: '{"1":null,"2":null,"3":null}',
    });
    expect(toastTexts()).toContain('Quiz_Submitted_Successfully');
    const rows = [...result.querySelectorAll('[data-row]')].map((r) => r.textContent);
    // 2 / 3 * 100 gives 66.66666666666666 in floating point, while 200 / 3 would print
    // 66.66666666666667; working out the score in another order would change this text.
    expect(rows).toEqual([
      'Total_Questions3',
      'Score_66.66666666666666%',
      'Correct_Answers2/3',
      'Incorrect_Answers1/3',
    ]);
    expect(result.querySelector('[data-testid="quiz-unsaved"]')).toBeNull();

    await tap(result, 'Show_Report');
    const review = await onPage('quiz-review');
    const cards = [...review.querySelectorAll<HTMLElement>('[data-review]')];
    // The same 2 of 3 as in the score: only the second card is wrong, and so only wrong cards such
    // as that one name the correct answer.
    expect(cards.map((c) => c.getAttribute('data-right'))).toEqual(['true', 'false', 'true']);
    expect(cards[1]!.textContent).toContain('Answer_: <p>');
    expect(cards[0]!.textContent).not.toContain('Answer_');
    await tap(review, 'Home_');
    await onPage('placeholder shell');
  });

  it('"Back_" on the result returns to the list, never to the quiz', async () => {
    const page = await startQuiz(101);
    // The three correct answers in question order; the last one is followed by "Submit_", as the
    // last question has no "Next_" step.
    for (const text of ['4', '<p>', 'نعم']) {
      await choose(page, text);
      await tap(page, text === 'نعم' ? 'Submit_' : 'Next_');
    }
    const result = await onPage('quiz-result');
    // 3 of 3 is shown as 100.0, with a decimal even when the score is whole.
    expect(result.querySelector('[data-row="Score_"]')!.textContent).toBe('Score_100.0%');
    // The list must come next: had the result been put on top of the quiz, this tap would uncover
    // the finished quiz.
    await tap(result, 'Back_');
    await onPage('quiz-list');
  });

  it('after a failed submission the result says it was not saved and sends it again', async () => {
    override = (r) => (r.url.includes('/quiz/submit') ? { status: 500, body: '{}' } : undefined);
    const page = await startQuiz(101);
    // Three wrong choices, so the score is 0.0 here because of the answers and not because of the
    // failed request.
    for (const text of ['3', '<div>', 'لا']) {
      await choose(page, text);
      await tap(page, text === 'لا' ? 'Submit_' : 'Next_');
    }
    const result = await onPage('quiz-result');
    expect(toastTexts()).toContain('Failed_');
    expect(result.querySelector('[data-row="Score_"]')!.textContent).toBe('Score_0.0%');
    expect(result.querySelector('[data-testid="quiz-unsaved"]')).not.toBeNull();
    override = () => undefined;
    await tap(result, 'Submit_Again');
    await waitFor(() => expect(result.querySelector('[data-testid="quiz-unsaved"]')).toBeNull());
    // The repeated submission must carry the same answers as the first, field by field.
    expect(fieldsOf(submits()[1]!)).toEqual(fieldsOf(submits()[0]!));
  });
});

describe('free-text quiz', () => {
  // Shared by the cases below. The first tap on "Submit_" comes with an empty field and must send
  // nothing; only after the text is entered does the second tap submit.
  async function answerAndSubmit(text = 'جوابي') {
    const page = await startQuiz(102);
    await tap(page, 'Submit_');
    expect(submits()).toHaveLength(0);
    const field = page.querySelector('textarea')!;
    await act(async () => fireEvent.change(field, { target: { value: text } }));
    await tap(page, 'Submit_');
    return page;
  }

  it.each<[string, TransportReply | 'unreachable' | undefined, string, string]>([
    ['a first submission closes the page', undefined, 'Quiz_Submitted_Successfully', 'quiz-list'],
    ['402 closes the page too', { status: 402, body: '{}' }, 'Quiz_Already_Submitted', 'quiz-list'],
    ['500 keeps the page on its last question', { status: 500, body: '{}' }, 'Failed_', 'quiz'],
    ['no reply keeps the page', 'unreachable', 'Failed_', 'quiz'],
  ])('%s', async (_name, reply, toast, after) => {
    override = (r) => (r.url.includes('/quiz/submit') ? reply : undefined);
    const page = await answerAndSubmit();
    await waitFor(() => expect(toastTexts()).toContain(toast));
    await onPage(after);
    // When the page stays, the loading overlay has to go and the typed text has to remain, so that
    // the user can submit again.
    if (after === 'quiz') {
      await waitFor(() => expect(page.querySelector('[data-testid="loading-overlay"]')).toBeNull());
      expect(page.querySelector('textarea')!.value).toBe('جوابي');
    } else {
      // The reverse of a single-choice submission: the text travels in `txt_answer` and both
      // choice maps hold null for question "1".
      expect(fieldsOf(submits()[0]!)).toMatchObject({
        answer: '{"1":null}',
        canswer: '{"1":null}',
        txt_answer: '{"1":"جوابي"}',
      });
    }
  });
});

describe('leaving the quiz', () => {
  it('asks first; "No_" stays, "Yes_" leaves and sends nothing', async () => {
    const page = await startQuiz(101);
    // The header's button asks for confirmation instead of leaving at once.
    await act(async () => fireEvent.click(page.querySelector('ion-header ion-button')!));
    const alert = await waitFor(() =>
      document.querySelector<HTMLElement & { header?: string }>('ion-alert')!,
    );
    expect(alert.header).toBe('Warning_');
    const buttons = () => [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Yes_', 'No_']);
    // Position 1 is "No_" and position 0 "Yes_", in the order checked just above.
    await act(async () => buttons()[1]!.click());
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    await onPage('quiz');
    await act(async () => fireEvent.click(page.querySelector('ion-header ion-button')!));
    // Waits for an alert that is visible and already has its buttons. Throwing makes waitFor try
    // again, where returning null would count as success.
    const again = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
      if (!shown?.querySelector('button.alert-button')) throw new Error('no alert yet');
      return shown;
    });
    await act(async () =>
      [...again.querySelectorAll<HTMLButtonElement>('button.alert-button')][0]!.click(),
    );
    await onPage('quiz-list');
    // Leaving must not hand in the answers given so far.
    expect(submits()).toHaveLength(0);
  });
});

describe('a quiz left while its answers are on their way', () => {
  it('shows the reply but opens no result over the page it went back to', async () => {
    let release: (reply: TransportReply) => void = () => {};
    const standIn = standInTransport();
    // Replaces the transport set up before each test, so it has to record the requests itself.
    // Only the submission is held back; the other requests get their usual answers.
    setTransport(async (request) => {
      requests.push(request);
      if (request.url.includes('/quiz/submit'))
        return new Promise<TransportReply>((resolve) => (release = resolve));
      return standIn(request);
    });
    const page = await startQuiz(101);
    for (const text of ['4', '<p>', 'نعم']) {
      await choose(page, text);
      await tap(page, text === 'نعم' ? 'Submit_' : 'Next_');
    }
    // The overlay shows that the submission is under way, so the quiz is left during the request
    // and not before it.
    await waitFor(() =>
      expect(page.querySelector('[data-testid="loading-overlay"]')).not.toBeNull(),
    );
    await act(async () => fireEvent.click(page.querySelector('ion-header ion-button')!));
    const alert = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)');
      if (!shown?.querySelector('button.alert-button')) throw new Error('no alert yet');
      return shown;
    });
    await act(async () =>
      [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')][0]!.click(),
    );
    await onPage('quiz-list');
    // The reply arrives only now, with the list already in front.
    await act(async () => release({ status: 200, body: '{}' }));
    await waitFor(() => expect(toastTexts()).toContain('Quiz_Submitted_Successfully'));
    // There is nothing to wait for when a page must not open, so a late push gets 50 ms to show
    // itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(visiblePage()?.getAttribute('data-page')).toBe('quiz-list');
  });
});
