/*
 * Checks pages that show or play a file: the certificate, refused or granted, the empty downloads
 * page and the audio dialog. Whether the certificate is granted depends on the marks the server
 * holds, so one test asks right after the reset and the other first posts a full set of marks. The
 * hook opens no page, because the tests start at different addresses and some have work to do
 * before the first load.
 */
import { expect, test } from '@playwright/test';
import { CurriculumScreenObject } from './screens/curriculum_screen';
import { HomeScreenObject } from './screens/home_screen';
import { SearchScreenObject } from './screens/search_screen';
import { resetServer, storeToken } from './support/session';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;
const SECRET = '8c1f3b0e-5d2a-4c7e-9b61-2f4e8a7d3c90';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

test('the certificate of an unfinished course is refused with its message', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the page loads, so the first request is caught too. Only the path is kept,
  // which leaves the query out of the comparison below; the one-element list also shows that a
  // single request had gone out by then.
  page.on('request', (r) => {
    if (r.url().includes('/api/certificate/download/')) asked.push(new URL(r.url()).pathname);
  });
  await page.goto('/certificateLoading?courseId=1');
  const toast = page.locator('ion-toast.notice-toast--failure');
  await expect(toast).toHaveJSProperty('message', 'أكمل دورتك لتحصل على الشهادة');
  expect(asked).toEqual(['/api/certificate/download/1']);
  await page.screenshot({ path: 'test-results/artefacts/certificate_refused.png' });
});

test('a finished course opens its certificate in the viewer, which saves it once', async ({
  page,
}) => {
  // Marks every chapter of course 1, so its certificate is granted.
  const chapters = ['101', '102', '103', '104', '105', '106', '107', '108'];
  // The chapter list travels as JSON text inside one form field. It includes 104 and 106, which
  // the course page does not list yet.
  const marked = await page.request.post(`${API}/api/course/progress/update?secret=${SECRET}`, {
    headers: { Accept: 'application/json', Authorization: 'Bearer demo-token' },
    form: { course_id: '1', checked: JSON.stringify(chapters) },
  });
  // Stops here if the marks were not taken, instead of failing later on a refused certificate.
  expect(marked.status()).toBe(200);
  await page.goto('/certificateLoading?courseId=1');
  // Ionic keeps earlier pages in the DOM with the class ion-page-hidden, so the selector leaves
  // those out.
  const viewer = page.locator('[data-page="pdf-viewer"]:not(.ion-page-hidden)');
  await expect(viewer).toHaveAttribute('data-kind', 'certificate');
  await expect(viewer.locator('ion-title')).toHaveText('الشهادة');
  await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
  await page.screenshot({ path: 'test-results/artefacts/certificate_viewer.png' });

  const download = page.waitForEvent('download');
  await viewer.getByTestId('pdf-save').click();
  expect((await download).suggestedFilename()).toMatch(/^Certificate_\d{13}\.pdf$/);
  await expect(page.locator('ion-toast.notice-toast--success')).toHaveJSProperty(
    'message',
    'حُفظت الشهادة في مجلد التنزيلات',
  );
  // One report at a time: the second press is made once the first report has gone.
  await expect(page.locator('ion-toast.notice-toast--success')).toHaveCount(0, { timeout: 8000 });
  // No download is awaited this time: the press is answered with the failure notice saying that
  // the file is already saved.
  await viewer.getByTestId('pdf-save').click();
  await expect(page.locator('ion-toast.notice-toast--failure')).toHaveJSProperty(
    'message',
    'الملف محفوظ مسبقًا في مجلد التنزيلات',
  );
});

test('the downloads page without downloads says so', async ({ page }) => {
  await page.goto('/downloads');
  const empty = page.locator('[data-page="downloads"]').getByTestId('downloads-empty');
  await expect(empty).toContainText('لا توجد تنزيلات');
  await page.screenshot({ path: 'test-results/artefacts/downloads_empty.png' });
});

test('an audio lesson plays in the audio dialog, which a tap outside closes', async ({ page }) => {
  await page.goto('/');
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  const search = new SearchScreenObject(page);
  await search.input.fill('بايثون');
  await search.row('مقدمة في بايثون لتحليل البيانات').click();
  const course = new CurriculumScreenObject(page);
  await expect(course.chapterTiles.first()).toBeVisible();
  await course.toggleChapter(502);
  // The sixth lesson of the course (the third of its second chapter) is the audio one.
  await course.lessonRows(502).nth(2).getByTestId('lesson-icon').click();
  const dialog = page.locator('[data-page="audio-dialog"]:not(.ion-page-hidden)');
  await expect(dialog.getByRole('dialog')).toBeVisible();
  await dialog.getByTestId('audio-toggle').click();
  // Retries until the slider's max is something other than 0, so the check does not depend on the
  // clip's exact length.
  await expect(dialog.getByTestId('audio-slider')).not.toHaveAttribute('max', '0');
  await expect(dialog.getByTestId('play-audio')).toHaveAttribute('data-playing', 'true');
  await page.screenshot({ path: 'test-results/artefacts/audio_dialog.png' });
  // A click lands on the centre of its element by default, where the dialog could be in the way;
  // 10 by 10 pixels from the corner hits the backdrop itself.
  await dialog.getByTestId('audio-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(dialog).toHaveCount(0);
  await expect(course.chapterTiles.first()).toBeVisible();
});
