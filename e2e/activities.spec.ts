/*
 * Walks through the activities of course 1, from the question list to a past paper drawn in the
 * PDF viewer. Before each test the server is reset and a token stored, so the counts asserted here
 * start from the sample content and not from what an earlier test sent. Each test enters through
 * openHub, opens a tile, and then works on a screen object built over the same page. Outcomes are
 * read from toasts, list counts and field values.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  AppointmentScreenObject,
  AssignmentScreenObject,
  HubScreenObject,
  PapersScreenObject,
  QAScreenObject,
  announcements,
  overview,
  pdfViewer,
} from './screens/activity_screens';
import { toastTexts } from './screens/quiz_screens';
import { resetServer, storeToken } from './support/session';

// The demo user owns course 1; its content has two announcements (one over the fold), two
// questions, three appointments (accepted 1 with a reply, accepted "1", pending 0) and one paper.

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

/**
 * Goes straight to the hub by URL, with the course in the query, so these tests do not depend on
 * the home page. Waiting for one tile means the caller's first open() meets a drawn hub.
 */
async function openHub(page: Page): Promise<HubScreenObject> {
  await page.goto('/courseContent?course=1');
  const hub = new HubScreenObject(page);
  await expect(hub.tile('Overview_')).toBeVisible();
  return hub;
}

test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

test('ask a question and answer it', async ({ page }) => {
  const hub = await openHub(page);
  await hub.open('Questions_and_Answers');
  const qa = new QAScreenObject(page);
  await expect(qa.questions).toHaveCount(2);

  await qa.askButton.click();
  await qa.askDialog.locator('textarea').fill('هل تُسجَّل الحصص المباشرة؟');
  await qa.askDialog.getByRole('button', { name: 'إرسال' }).click();
  // toastTexts is a plain function and not a locator, so nothing retries it by itself; the poll
  // calls it again until the message turns up.
  await expect.poll(() => toastTexts(page)).toContain('أُرسل السؤال بنجاح');
  await expect(qa.askDialog).toHaveCount(0);
  await expect(qa.questions).toHaveCount(3);
  // A locator is resolved again at each use. last() means the new question only because the count
  // of 3 was awaited first and new questions go to the end of the list.
  const mine = qa.questions.last();
  await expect(mine).toContainText('هل تُسجَّل الحصص المباشرة؟');
  await expect(mine).toContainText('أحمد');
  await expect(qa.answerCount(mine)).toHaveText('0');
  await page.screenshot({ path: 'test-results/artefacts/qa_list.png' });

  await mine.getByRole('button', { name: 'رد' }).click();
  await qa.replySheet.locator('input').fill('نعم، تجدها في قائمة الدروس.');
  await qa.replySheet.getByRole('button', { name: 'إرسال' }).click();
  await expect(qa.replySheet.getByTestId('answer')).toHaveCount(1);
  await expect(qa.replySheet.locator('input')).toHaveValue('');
  await page.screenshot({ path: 'test-results/artefacts/qa_reply_sheet.png' });
  // More than one button in the sheet may match this name, and a click on several matches would
  // fail; last() settles on the final one in document order.
  await qa.replySheet.getByRole('button', { name: 'إغلاق' }).last().click();
  // The list behind the sheet must follow the reply: the same row showed 0 before and shows 1 now,
  // without a reload by the test.
  await expect(qa.answerCount(mine)).toHaveText('1');
});

test('upload an assignment file', async ({ page }) => {
  const hub = await openHub(page);
  await hub.open('Assignment_');
  const form = new AssignmentScreenObject(page);
  await expect(form.chapter).toBeVisible();
  await form.chapter.selectOption({ index: 1 });
  await form.title.fill('حل تمارين الوحدة الأولى');
  // The wait has to start before the click and stay without await here; awaited at once it would
  // block, and started after the click it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.chooseFile.click();
  // The file is built in memory, so the test needs no fixture on disk; the name given here is what
  // the form must show next.
  await (
    await chooser
  ).setFiles({
    name: 'report.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 assignment'),
  });
  await expect(form.fileName).toHaveText('report.pdf');
  await page.screenshot({ path: 'test-results/artefacts/assignment_form.png' });
  await form.submit.click();
  await expect.poll(() => toastTexts(page)).toContain('أُرسل الواجب بنجاح');
  // The form keeps its values for another try.
  await expect(form.title).toHaveValue('حل تمارين الوحدة الأولى');
});

test('request an appointment; a refused one keeps its text', async ({ page }) => {
  const hub = await openHub(page);
  await hub.open('Appointment_');
  const screen = new AppointmentScreenObject(page);
  // Two of the three sample appointments are listed, because the pending one is left out.
  await expect(screen.rows).toHaveCount(2);
  await expect(screen.root.getByText('حذف')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/appointments.png' });

  // With times set to 1 only the first request gets the 500. The same dialog can then send again
  // and succeed, which is what the second half of the test relies on.
  await page.request.post(`${API}/__control/fail`, {
    data: { path: '/api/appointment/request', status: 500, times: 1 },
  });
  await screen.requestButton.click();
  const field = screen.dialog.locator('textarea');
  await field.fill('موعد لمراجعة المشروع قبل التسليم');
  await screen.dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect.poll(() => toastTexts(page)).toContain('حدث خطأ ما، حاول مرة أخرى');
  await expect(field).toHaveValue('موعد لمراجعة المشروع قبل التسليم');
  await page.screenshot({ path: 'test-results/artefacts/appointment_refused.png' });
  // The test does not close the toast itself, so it allows up to ten seconds for it to go. The
  // second send then starts with no toast left from the refusal.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

  await screen.dialog.getByRole('button', { name: 'إرسال' }).click();
  await expect.poll(() => toastTexts(page)).toContain('أُرسل الطلب بنجاح');
  await expect(screen.dialog).toHaveCount(0);
  // Stored as pending: not listed until the instructor accepts it.
  await expect(screen.rows).toHaveCount(2);
});

test('announcements fold; overview and a past paper in the PDF viewer', async ({ page }) => {
  const hub = await openHub(page);
  await hub.open('Announcement_');
  // nth counts from zero, so this is the second announcement, the one long enough to be folded.
  const long = announcements(page).nth(1);
  await expect(long).toContainText('...');
  await page.screenshot({ path: 'test-results/artefacts/announcements.png' });
  await long.getByRole('button', { name: 'اقرأ المزيد' }).click();
  await expect(long).not.toContainText('...');
  await page.goBack();

  await hub.open('Overview_');
  await expect(overview(page)).toContainText('عن المدرّب');
  await page.screenshot({ path: 'test-results/artefacts/overview.png' });
  await page.goBack();

  await hub.open('Previous_Papers');
  const papers = new PapersScreenObject(page);
  await expect(papers.papers).toHaveCount(1);
  await expect(papers.papers.first()).toContainText('اختبار العام الماضي');
  await page.screenshot({ path: 'test-results/artefacts/papers.png' });
  await papers.papers.first().click();
  const viewer = pdfViewer(page);
  await expect(viewer).toHaveAttribute('data-kind', 'previousPaper');
  // The viewer being present does not prove that the PDF was rendered; the flag on page 1 does.
  await expect(viewer.locator('[data-page-number="1"]')).toHaveAttribute('data-drawn', 'true');
});
