/*
 * Checks the course page for a bought, a paid and a free course, and what leads on from it: the
 * playlist, a lesson's material, the report in the menu and the restart. The hook puts the server
 * back to its sample state, so the test that clears the marks does not spoil another. Tests reach
 * a course by searching for it, then work on the screen object that openCurriculum returns. Where
 * the screen would not prove a change, the marks are read straight from the API.
 */
import { expect, test, type Page } from '@playwright/test';
import { PlaylistScreenObject } from './screens/playlist_screen';
import { api, SECRET } from './support/cart';
import { blockOutsideHosts } from './support/outside_hosts';
import { openCurriculum } from './support/search';
import { resetServer, storeToken } from './support/session';

// The demo user owns course 1 (8 chapters, 101 and 102 marked; drip fed: chapter 104 comes in a
// minute, 106 in a month), not course 2 (paid, 12 chapters) nor course 14 (free, 6 chapters).

async function marksOfCourse1(page: Page): Promise<unknown> {
  // Goes to the API with the demo token instead of through the page, so the answer is the server's
  // state and not what the app shows or holds.
  const res = await page.request.post(`${api()}/api/my/courses?secret=${SECRET}`, {
    headers: { Accept: 'application/json', Authorization: 'Bearer demo-token' },
  });
  const body = (await res.json()) as {
    enroll_details: {
      course?: { id: number; progress: { user_id: unknown; mark_chapter_id: unknown }[] };
    }[];
  };
  const course = body.enroll_details.find((e) => e.course?.id === 1)?.course;
  // The user ids are compared as text, so 1 and '1' both match. Without course 1 or an entry for
  // the user the result is undefined, which does not equal [], so the restart test needs the entry
  // to be there with its marks emptied.
  return course?.progress.find((p) => String(p.user_id) === '1')?.mark_chapter_id;
}

test.beforeEach(async ({ page }) => {
  await blockOutsideHosts(page);
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('a bought course lists its released chapters with ticks and open lessons', async ({
  page,
}) => {
  const course = await openCurriculum(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  // 8 chapters less the two still to come, 104 and 106.
  await expect(course.chapterTiles).toHaveCount(6);
  await expect(course.chapter(104)).toHaveCount(0);
  await expect(course.chapter(101).getByTestId('chapter-done')).toBeVisible();
  await expect(course.chapter(102).getByTestId('chapter-done')).toBeVisible();
  await expect(course.chapter(103).getByTestId('chapter-play')).toBeVisible();
  // The leading number counts the listed chapters: 105 follows 101, 102 and 103, so it is number 4
  // while its own title still says 5.
  await expect(course.chapter(105)).toContainText('4. الوحدة 5');
  await expect(course.locks).toHaveCount(0);
  await expect(course.resumeButton).toHaveText('تابع التعلّم');

  await course.toggleChapter(101);
  // One of chapter 1's lessons is released in an hour.
  await expect(course.lessonRows(101)).toHaveCount(2);
  await expect(course.lessonRows(101).first()).toContainText('1.1');
  await page.screenshot({ path: 'test-results/artefacts/curriculum_owned.png' });

  await course.chapter(103).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(page);
  // The id lists below are read once and not retried, so the cards have to be there first.
  await expect(playlist.cards.first()).toBeVisible();
  expect(await playlist.chapterIds()).toEqual([101, 102, 103, 105, 107, 108]);
  expect(await playlist.tickedIds()).toEqual([101, 102]);
  // The chapter's first lesson is current: after the one playable lesson of chapters 1 and 2.
  await expect(playlist.card(2)).toHaveAttribute('data-current', 'true');
});

test('a lesson\'s material: a ".pdf" opens in the viewer, a ".PDF" is downloaded', async ({
  page,
}) => {
  const course = await openCurriculum(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  await course.toggleChapter(101);
  const [pdfRow, upperRow] = [course.lessonRows(101).nth(0), course.lessonRows(101).nth(1)];
  await course.toggleRow(upperRow);
  await page.screenshot({ path: 'test-results/artefacts/curriculum_material.png' });
  // Starts listening before the tap; a listener set up afterwards could miss the event.
  const download = page.waitForEvent('download');
  await upperRow.getByTestId('material-button').click();
  // The pattern is case-sensitive, so the capital ending has to survive in the saved name.
  expect((await download).suggestedFilename()).toMatch(/^\d+_summary\.PDF$/);
  await expect(course.snackBar).toHaveJSProperty(
    'message',
    'اكتمل التنزيل، راجع مجلد التنزيلات في جهازك',
  );
  await course.toggleRow(pdfRow);
  await pdfRow.getByTestId('material-button').click();
  // A plain viewer of the network document: its first page drawn, no save button.
  const viewer = page.locator('[data-page="pdf-viewer"]:not(.ion-page-hidden)');
  await expect(viewer).toHaveAttribute('data-kind', 'none');
  await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
  await expect(viewer.getByTestId('pdf-save')).toHaveCount(0);
});

test('a paid course not bought shows a padlock on every chapter', async ({ page }) => {
  const course = await openCurriculum(page, 'لارافيل', 'تطوير تطبيقات الويب مع لارافيل');
  await expect(course.chapterTiles).toHaveCount(12);
  await expect(course.locks).toHaveCount(12);
  await expect(course.resumeButton).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/curriculum_locked.png' });
});

test('a free course not bought opens its preview chapters only', async ({ page }) => {
  const course = await openCurriculum(page, 'الفرنسية', 'اللغة الفرنسية للمبتدئين');
  await expect(course.chapterTiles).toHaveCount(6);
  await expect(course.locks).toHaveCount(0);
  // Six chapters: the first three are the preview; a tap on the fourth does nothing.
  await course.chapter(1404).getByTestId('chapter-play').click();
  await expect(course.chapterTiles).toHaveCount(6);
  await course.chapter(1402).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(page);
  await expect(playlist.cards.first()).toBeVisible();
  // A tap on the second chapter still gives a playlist of the three preview chapters, from the
  // first on.
  expect(await playlist.chapterIds()).toEqual([1401, 1402, 1403]);
});

test('the menu reports the course', async ({ page }) => {
  const course = await openCurriculum(page, 'لارافيل', 'تطوير تطبيقات الويب مع لارافيل');
  await course.menuButton.click();
  await expect(course.menu).toBeVisible();
  await expect(course.menuRow('أضف إلى المفضلة')).toBeVisible();
  await expect(course.menuRow('ابدأ من البداية')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/course_menu.png' });
  await course.menuRow('الإبلاغ عن محتوى غير لائق').click();
  await expect(course.snackBar).toHaveJSProperty('message', 'استلمنا بلاغك وسنراجعه');
});

test('"Start_From_Beginning" clears the marks and opens the playlist at the start', async ({
  page,
}) => {
  const course = await openCurriculum(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  // Read before the restart, so that the empty list at the end shows a change. The ids come as
  // strings, and toEqual would not take the number 101 for '101'.
  expect(await marksOfCourse1(page)).toEqual(['101', '102']);
  await page.screenshot({ path: 'test-results/artefacts/resume_block.png' });
  await course.restartButton.click();
  const playlist = new PlaylistScreenObject(page);
  // Waiting for the current card lets the playlist open before the two single reads below.
  await expect(playlist.card(0)).toHaveAttribute('data-current', 'true');
  expect(await playlist.tickedIds()).toEqual([]);
  expect(await marksOfCourse1(page)).toEqual([]);
});
