/*
 * Takes quizzes of course 1 from the list to the server's report: a single-choice quiz with a
 * score and a review, and a free-text quiz submitted twice. Two helpers reach the list, one
 * straight by address and one through search and the course page, and both return only when quiz
 * 101 is visible. The tests then start a quiz by its id, answer it through the quiz screen and
 * follow the pages that open after submission. Reset state matters, since an earlier submission
 * changes what the next one is told.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  CourseContentScreenObject,
  QuizListScreenObject,
  QuizResultScreenObject,
  QuizScreenObject,
  toastTexts,
} from './screens/quiz_screens';
import { HomeScreenObject } from './screens/home_screen';
import { SearchScreenObject } from './screens/search_screen';
import { resetServer, storeToken } from './support/session';

// The demo user owns course 1. Its content holds quiz 101 (single choice: "4", "<p>" with a
// question image, and "نعم" from a list already holding it), 102 (free text), 103 (hidden) and 104
// (no questions).

async function openQuizList(page: Page): Promise<QuizListScreenObject> {
  // Opening the address directly skips the home tab and the search, which this route does not need
  // to cover.
  await page.goto('/courseContent?course=1');
  const hub = new CourseContentScreenObject(page);
  await expect(hub.tiles).toHaveCount(10);
  await page.screenshot({ path: 'test-results/artefacts/activity_hub.png' });
  await hub.tile('الاختبارات').click();
  const list = new QuizListScreenObject(page);
  await expect(list.card(101)).toBeVisible();
  return list;
}

/** From the course page of bought course 1, through its quiz button. */
async function openQuizListFromCourse(page: Page): Promise<QuizListScreenObject> {
  await page.goto('/');
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  const search = new SearchScreenObject(page);
  await search.input.fill('رياكت');
  await search.row('أساسيات رياكت للمبتدئين').click();
  // Pages left behind stay in the document with the ion-page-hidden class, so the button is looked
  // for on the visible course page alone.
  const quizButton = page
    .locator('[data-page="course-detail"]:not(.ion-page-hidden)')
    .getByTestId('quiz-button');
  await expect(quizButton).toBeVisible();
  await quizButton.click();
  const list = new QuizListScreenObject(page);
  await expect(list.card(101)).toBeVisible();
  return list;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

test('a single-choice quiz: take it, submit, see the score, the review and the report', async ({
  page,
}) => {
  const list = await openQuizListFromCourse(page);
  // The helper has already waited for card 101, so the list is loaded; on a list still empty this
  // check would pass without proving anything.
  await expect(list.card(103)).toHaveCount(0);
  await list.start(101);

  const quiz = new QuizScreenObject(page);
  await expect(quiz.question).toHaveText('كم يساوي ٢ + ٢؟');
  // Pressing next without an answer must give the notice and keep the question, which is then
  // answered below.
  await quiz.button('التالي').click();
  await expect.poll(() => toastTexts(page)).toContain('اختر إجابة للمتابعة');
  await quiz.choice('4').check();
  await quiz.button('التالي').click();

  // Character references shown as text, the image beside them.
  await expect(quiz.question).toHaveText('أيّ وسم يبدأ "فقرة" في <HTML> & CSS؟');
  await expect(quiz.image).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0, so this proves the
  // picture was really loaded.
  expect(
    await quiz.image.evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0);
  await quiz.choice('<p>').check();
  await page.screenshot({ path: 'test-results/artefacts/quiz_question.png' });
  await quiz.button('التالي').click();

  await expect(quiz.question).toHaveText('اختر: نعم');
  // This answer is wrong on purpose, the right one being "نعم", so that the result has two correct
  // answers and one incorrect.
  await quiz.choice('لا').check();
  await quiz.button('إرسال').click();
  await expect(quiz.overlay).toBeVisible();
  await expect.poll(() => toastTexts(page)).toContain('أُرسل الاختبار بنجاح');

  const result = new QuizResultScreenObject(page);
  // The score is shown unrounded. In floating point 2 / 3 * 100 prints 66.66666666666666, while
  // 200 / 3 would end in 7, so changing the order of the calculation changes this text.
  await expect(result.row('Score_')).toHaveText('66.66666666666666%', { timeout: 15_000 });
  await expect(result.row('Total_Questions')).toHaveText('3');
  await expect(result.row('Correct_Answers')).toHaveText('2/3');
  await expect(result.row('Incorrect_Answers')).toHaveText('1/3');
  await page.screenshot({ path: 'test-results/artefacts/quiz_result.png' });

  await result.result.getByRole('button', { name: 'عرض التقرير' }).click();
  await expect(result.reviewCards()).toHaveCount(3);
  // Counting from 0, this is the third card, the one answered wrongly, and it names the right
  // answer. The first card was answered correctly and carries no such line.
  await expect(result.reviewCards().nth(2)).toContainText('الإجابة: نعم');
  await expect(result.reviewCards().nth(0)).not.toContainText('الإجابة');
  await expect(result.result).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/quiz_review.png' });
  // Going back from the review returns to the result page.
  await page.goBack();
  // The page's own back button, not the app bar's arrow.
  await result.result.locator('ion-button').filter({ hasText: 'رجوع' }).click();

  // Back at the list, never at the quiz: the server's report of the submission.
  await expect(list.card(101)).toBeVisible();
  await list.report(101).click();
  await expect(list.reportValue('correct_count')).toHaveText('2');
  await expect(list.reportValue('total_marks')).toHaveText('4');
  await expect(list.reportValue('question_count')).toHaveText('3');
  await page.screenshot({ path: 'test-results/artefacts/quiz_report.png' });
});

test('a free-text quiz submits and closes; a second submission is already submitted', async ({
  page,
}) => {
  const list = await openQuizList(page);
  // The same quiz is sent twice, and the order matters: the second pass expects a refusal that
  // exists only because the first was stored.
  for (const expected of ['أُرسل الاختبار بنجاح', 'سبق أن أرسلت هذا الاختبار']) {
    await list.start(102);
    const quiz = new QuizScreenObject(page);
    await expect(quiz.answer).toBeFocused();
    // Every opening starts afresh, also one that comes soon after the last closed.
    await expect(quiz.answer).toHaveValue('');
    await quiz.answer.fill('فكرة الدورة بناء واجهات تفاعلية.');
    await quiz.button('إرسال').click();
    // toContain looks for the message among all current notices, so one left over from the first
    // pass does no harm.
    await expect.poll(() => toastTexts(page)).toContain(expected);
    await expect(list.card(102)).toBeVisible({ timeout: 15_000 });
    // The quiz must be gone before the next pass, or its checks could match the old page instead
    // of the new one.
    await expect(quiz.root).toHaveCount(0);
  }
});
