import { closeSync, ftruncateSync, mkdirSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AssignmentScreenObject, HubScreenObject } from '../screens/activity_screens';
import { BecomeInstructorScreenObject, SettingScreenObject } from '../screens/account_screens';
import { BankPaymentObject } from '../screens/payment_screen';
import { ShellScreenObject } from '../screens/shell_screen';
import { openChooser, putInCart } from '../support/cart';
import { resetServer, storeToken } from '../support/session';
import { sha256, uploads } from './support_files';

/**
 * Serves as the good document and also as the content of `x.pdf.exe`, where the bytes are those of
 * a PDF and only the name and declared type are wrong.
 */
const PDF = Buffer.from('%PDF-1.4\n% a small valid start\n');
/**
 * Sixteen bytes, used as the good photo and as the content that contradicts the name `scan.pdf`.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * 52,428,800 bytes; the smallest refused size is therefore 52,428,801.
 */
const LIMIT = 50 * 1024 * 1024;

const EMPTY = 'الملف فارغ';
const TOO_LARGE = 'الملف أكبر من الحد المسموح (50 ميغابايت)';
const WRONG_KIND = 'نوع الملف غير مسموح به أو لا يطابق امتداده';

type Pick = { name: string; mimeType: string; buffer: Buffer } | string;

/** A file of `size` bytes on disk that starts like a PDF; sparse, so 200 MB costs nothing. */
function bigPdf(size: number): string {
  // The size is part of the name, so the two large cases get separate files, such as
  // `big-52428801.pdf`.
  const dir = join('test-results', 'upload-files');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `big-${size}.pdf`);
  const fd = openSync(path, 'w');
  writeSync(fd, PDF);
  // Extends the file with zero bytes after the header already written. A size below the header's
  // length would cut the header instead.
  ftruncateSync(fd, size);
  closeSync(fd);
  return path;
}

// Each refused before any byte leaves, with its message.
const REFUSED: [string, () => Pick, string][] = [
  [
    'an empty file',
    () => ({ name: 'empty.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(0) }),
    EMPTY,
  ],
  ['the limit plus one byte', () => bigPdf(LIMIT + 1), TOO_LARGE],
  ['200 MB', () => bigPdf(200 * 1024 * 1024), TOO_LARGE],
  [
    'a .pdf holding PNG bytes',
    () => ({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: PNG }),
    WRONG_KIND,
  ],
  [
    'x.pdf.exe',
    () => ({ name: 'x.pdf.exe', mimeType: 'application/octet-stream', buffer: PDF }),
    WRONG_KIND,
  ],
];

/**
 * Closes toasts left by the previous step. Two refused cases in a row share the same message, so
 * an old toast could otherwise satisfy the next check.
 */
async function dismissMessages(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((t) =>
        (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
}

/**
 * Reads the `message` property of every toast, not its rendered text, and polls until one of them
 * equals `text` exactly. Other toasts on the page do not matter.
 */
async function expectMessage(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator('ion-toast')
        .evaluateAll((toasts) =>
          toasts.map((t) => String((t as HTMLElement & { message?: string }).message)),
        ),
    )
    .toContain(text);
}

/** The page still paints: no read of a whole large file holds it. */
async function expectResponsive(page: Page): Promise<void> {
  // The promise resolves in the next animation frame, which a busy main thread would delay. The
  // two seconds also cover the round trip to the browser.
  const started = Date.now();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  expect(Date.now() - started).toBeLessThan(2000);
}

async function choose(
  page: Page,
  button: Locator,
  file: Pick,
  sheetChoice?: string,
): Promise<void> {
  // The wait starts before the click and is awaited only at the end; registered later, it could
  // miss the event. With `sheetChoice`, the file chooser comes after a choice in the action sheet.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  if (sheetChoice)
    await page.locator('ion-action-sheet').getByRole('button', { name: sheetChoice }).click();
  await (await chooser).setFiles(file);
}

/**
 * `path` and `field` are compared with the server's record of the good upload, and `sent` is the
 * text shown once it succeeds.
 */
interface Place {
  name: string;
  path: string;
  field: string;
  /** Opens the form filled but for the file; returns how to pick a file and how to send. */
  open(
    page: Page,
  ): Promise<{ pick(file: Pick): Promise<void>; send(): Promise<void>; sent: string }>;
}

const PLACES: Place[] = [
  {
    name: 'an assignment',
    path: '/api/assignment/submit',
    field: 'file',
    async open(page) {
      await page.goto('/courseContent?course=1');
      const hub = new HubScreenObject(page);
      await expect(hub.tile('Overview_')).toBeVisible();
      await hub.open('Assignment_');
      const form = new AssignmentScreenObject(page);
      await form.chapter.selectOption({ index: 1 });
      await form.title.fill('حل الوحدة الأولى');
      return {
        pick: (file) => choose(page, form.chooseFile, file),
        send: () => form.submit.click(),
        sent: 'أُرسل الواجب بنجاح',
      };
    },
  },
  {
    name: 'a payment proof',
    path: '/api/pay/store',
    field: 'proof',
    async open(page) {
      await putInCart(page, 2);
      await page.goto('/');
      const chooser = await openChooser(page);
      await chooser.row('التحويل البنكي').click();
      await chooser.continueBar.click();
      const bank = new BankPaymentObject(page);
      await expect(bank.root).toContainText('البنك الأهلي');
      return {
        pick: (file) => choose(page, bank.upload, file),
        send: () => bank.submit.click(),
        sent: 'Request Sent!',
      };
    },
  },
  {
    name: 'a résumé',
    path: '/api/instructor/request',
    field: 'image',
    // The photo is put in first, so the résumé is the one file left to test. Both files belong to
    // the same form, which is why the record is later searched by field name.
    async open(page) {
      const form = await openInstructorForm(page);
      await choose(
        page,
        form.root.getByTestId('pick-photo'),
        { name: 'me.png', mimeType: 'image/png', buffer: PNG },
        'مكتبة الصور',
      );
      return {
        pick: (file) => choose(page, form.root.getByTestId('pick-resume'), file),
        send: () => form.submit.click(),
        sent: 'تم إرسال الطلب',
      };
    },
  },
  {
    name: 'a photo',
    path: '/api/instructor/request',
    field: 'file',
    // The mirror of the résumé case: the document is already chosen and the photo is the file
    // under test.
    async open(page) {
      const form = await openInstructorForm(page);
      await choose(page, form.root.getByTestId('pick-resume'), {
        name: 'cv.pdf',
        mimeType: 'application/pdf',
        buffer: PDF,
      });
      return {
        pick: (file) => choose(page, form.root.getByTestId('pick-photo'), file, 'مكتبة الصور'),
        send: () => form.submit.click(),
        sent: 'تم إرسال الطلب',
      };
    },
  },
];

/**
 * Fills the text fields and the gender but neither file; the caller adds one as setup and tests
 * the other.
 */
async function openInstructorForm(page: Page): Promise<BecomeInstructorScreenObject> {
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('الإعدادات').click();
  const settings = new SettingScreenObject(page);
  await settings.support('Become_an_Instructor').click();
  const form = new BecomeInstructorScreenObject(page);
  await expect(form.root).toBeVisible();
  await form.field('First_Name').fill('هدى');
  await form.field('Last_Name').fill('أمين');
  await form.field('Age_').fill('31');
  await form.root.getByTestId('instructor-gender').selectOption({ label: 'أنثى' });
  await form.field('Email_').fill('huda@example.com');
  await form.field('Contact_No').fill('0511111111');
  await form.field('Detail_').fill('معلمة رياضيات');
  return form;
}

// The upload record counts from the reset, so each test sees just its own requests.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

for (const place of PLACES) {
  test(`${place.name}: bad files are refused before any byte leaves; a good one goes once, byte-equal`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const form = await place.open(page);
    // `file` is a function, so a large file is written to disk only when its case is reached.
    for (const [label, file, message] of REFUSED) {
      await dismissMessages(page);
      await test.step(label, async () => {
        await form.pick(file());
        await expectResponsive(page);
        // Sending after the refused pick shows that the form does not submit it anyway. The
        // message may appear at either step, since it is checked after both.
        await form.send();
        await expectMessage(page, message);
        await expectResponsive(page);
      });
    }
    // One check covers all the refused cases: a single request from any of them would leave an
    // entry here.
    expect(await uploads(page)).toEqual([]);

    const photo = place.name === 'a photo';
    const good = photo ? PNG : PDF;
    await dismissMessages(page);
    await form.pick(
      photo
        ? { name: 'me.png', mimeType: 'image/png', buffer: PNG }
        : { name: 'receipt.pdf', mimeType: 'application/pdf', buffer: PDF },
    );
    await form.send();
    // The payment form confirms with an element on the page, the other places with a toast.
    if (form.sent === 'Request Sent!')
      await expect(page.getByTestId('request-sent')).toContainText(form.sent);
    else await expectMessage(page, form.sent);
    const received = await uploads(page);
    // Comparing the whole list makes a second, duplicate request fail as well as a wrong path.
    expect(received.map((u) => u.path)).toEqual([place.path]);
    const sent = received[0]!.files.find((f) => f.field === place.field);
    expect(sent).toMatchObject({ size: good.length, sha256: sha256(good) });
  });
}
