import { expect, test, type Page } from '@playwright/test';
import { DrawerScreenObject } from './screens/drawer_screen';
import { InfoPagesScreenObject } from './screens/info_pages_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { resetServer, storeToken } from './support/session';

const apiPort = process.env.E2E_API_PORT ?? '8788';
const appPort = process.env.E2E_APP_PORT ?? '4188';
const api = `http://127.0.0.1:${apiPort}`;

/**
 * Asserts that the server took the setting, so a failed setup stops the test here and not at a
 * later, misleading check.
 */
async function control(page: Page, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${api}/__control/${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

/** Every request the page makes, so a test can show none left this machine. */
function watchHosts(page: Page): string[] {
  const hosts: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http')) hosts.push(url.host);
  });
  return hosts;
}

/**
 * The token is stored before the navigation, so the app finds it when it starts and shows the
 * shell.
 */
async function openShell(page: Page): Promise<ShellScreenObject> {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  return shell;
}

/**
 * Hands back the shell too, as the caller may need its menu or its snack bar.
 */
async function openContactFromDrawer(page: Page) {
  const shell = await openShell(page);
  const drawer = new DrawerScreenObject(page);
  await shell.menuButton.click();
  await drawer.entry('Contact_Us').click();
  const info = new InfoPagesScreenObject(page);
  await expect(info.contact).toBeVisible();
  return { shell, info };
}

// No token is stored here, because the terms test begins signed out; the others get theirs in
// `openShell`.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

test('the contact page opens from the drawer with its map at the site and sends the form', async ({
  page,
}) => {
  // Listening starts before the first navigation, so the requests of the start-up are checked as
  // well.
  const hosts = watchHosts(page);
  const { shell, info } = await openContactFromDrawer(page);
  await expect(info.contact.getByText('info@institute.example')).toBeVisible();
  await expect(info.contactMap).toHaveAttribute('data-camera-latitude', '24.7136');
  await expect(info.contactMap).toHaveAttribute('data-camera-longitude', '46.6753');
  await expect(info.contactMap).toHaveAttribute('data-camera-zoom', '12');
  await expect(info.contactMap.getByRole('button', { name: 'تكبير الخريطة' })).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/contact.png' });

  await info.contactSubmit.click();
  // Sent empty, the form shows the message four times, once for each field filled in below.
  await expect(info.contact.getByText('لا يمكن ترك هذا الحقل فارغًا')).toHaveCount(4);
  await info.contactField('الاسم').fill('سارة');
  await info.contactField('رقم الهاتف').fill('0500000000');
  await info.contactField('البريد الإلكتروني').fill('sara@example.com');
  // The line break is deliberate: the received message must still contain it.
  await info.contactField('رسالتك').fill('مرحبا\nأريد الاستفسار عن الدورات');
  await info.contactSubmit.click();
  await expect(shell.snackBar('تم إرسال النموذج بنجاح')).toBeVisible();
  const received = (await (await page.request.get(`${api}/__control/contact`)).json()) as {
    received: { fname: string; message: string }[];
  };
  // Just one entry: the empty attempt sent nothing and the filled form was sent once.
  expect(received.received).toEqual([
    expect.objectContaining({ fname: 'سارة', message: 'مرحبا\nأريد الاستفسار عن الدورات' }),
  ]);
  await page.locator('[data-page="contactUs"] .contact-page').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/artefacts/contact_form.png' });
  // Port and address are matched together, so a request to another port of this machine would also
  // be reported.
  const local = new Set([`127.0.0.1:${apiPort}`, `127.0.0.1:${appPort}`]);
  expect(hosts.filter((host) => !local.has(host))).toEqual([]);

  // Opened again, the page starts with empty fields.
  await info.contact.getByRole('button', { name: 'رجوع' }).click();
  await expect(shell.root).toBeVisible();
  await shell.menuButton.click();
  await new DrawerScreenObject(page).entry('Contact_Us').click();
  await expect(info.contactField('الاسم')).toHaveValue('');
});

test('the contact map holds and wraps the position, and is left out without one', async ({
  page,
}) => {
  // Latitude stops at the pole, so 95 becomes 90, while longitude wraps around: 190 - 360 = -170.
  // One value is text and the other a number, and both have to be read.
  await control(page, 'contact', { map_lat: '95', map_long: 190 });
  const { info } = await openContactFromDrawer(page);
  await expect(info.contactMap).toHaveAttribute('data-camera-latitude', '90');
  await expect(info.contactMap).toHaveAttribute('data-camera-longitude', '-170');

  // Half a position is not enough: a latitude without a longitude leaves the map out.
  await control(page, 'contact', { map_lat: '24.7', map_long: null });
  await page.goto('/');
  const again = await openContactFromDrawer(page);
  // The address is awaited first. Before the details arrive there might be no map yet, and the
  // count of zero would prove nothing.
  await expect(again.info.contact.getByText('info@institute.example')).toBeVisible();
  await expect(again.info.contactMap).toHaveCount(0);
});

test('the about page lays out its blocks', async ({ page }) => {
  await openShell(page);
  const info = new InfoPagesScreenObject(page);
  await info.push('/aboutUs');
  await expect(info.about.locator('[data-block]')).toHaveCount(5);
  await expect(info.about.getByText('معهد المعرفة للتعليم الإلكتروني')).toBeVisible();
  // Waits for the picture itself, so that the screenshot does not show an empty block.
  await expect(info.about.locator('[data-block="one"] [data-image="loaded"]')).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/about.png' });
  await info.about.locator('[data-block="five"]').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/artefacts/about_lower.png' });
});

test('the blog shows cleaned texts, opens a post, and its markup never runs', async ({ page }) => {
  // Fails the first load only; the retry further down gets the real list.
  await control(page, 'fail', { path: '/api/blog', status: 500, times: 1 });
  // Counted from before the app opens, so a load made during start-up would be included.
  let blogLoads = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/blog') blogLoads += 1;
  });
  await openShell(page);
  const info = new InfoPagesScreenObject(page);
  await info.push('/blogList');
  await expect(info.retry).toBeVisible();
  await info.retry.click();
  await expect(info.blogCards).toHaveCount(2);
  // The heading must show a plain `&`, and the next one a plain `<`: cleaning may neither leave
  // entities visible nor take `3 < 5` for the start of a tag.
  await expect(info.blogCards.first().locator('.blog-card__heading')).toHaveText(
    'نصائح للتعلّم عن بُعد & تنظيم الوقت',
  );
  await expect(info.blogCards.nth(1).locator('.blog-card__heading')).toHaveText(
    'مقارنة: 3 < 5 في البرمجة',
  );
  await page.screenshot({ path: 'test-results/artefacts/blog.png' });
  await info.blogCards.first().click();
  await expect(info.blogPost.getByTestId('blog-post-detail')).toContainText('خصّص وقتًا ثابتًا');
  await expect(info.blogPost.getByText('by Admin')).toBeVisible();
  await expect(info.blogList).toBeHidden();
  await page.screenshot({ path: 'test-results/artefacts/blog_post.png' });
  // Asked after both the list and the post have been drawn, so it covers the markup of both.
  expect(await info.markupRan()).toBe(false);
  // Back from the post, the list is as it was: no new load.
  await info.blogPost.getByRole('button', { name: 'رجوع' }).click();
  await expect(info.blogCards).toHaveCount(2);
  // Two loads: the one that failed and the retry. Going back from the post must not add a third.
  expect(blogLoads).toBe(2);
});

test('the FAQ pages open one question at a time and never run their markup', async ({ page }) => {
  // The first request gets no reply, which keeps the spinner up for as long as the check needs.
  await control(page, 'fail', { path: '/api/user/faq', hang: true, times: 1 });
  await openShell(page);
  const info = new InfoPagesScreenObject(page);
  await info.push('/userFaq');
  await expect(info.userFaq.getByTestId('page-spinner')).toBeVisible();
  // A request without a reply ends in the retry once it times out; here the hang is released.
  await page.request.post(`${api}/__control/reset`);
  // Opened on top of the user FAQ, so that `goBack` returns to that page, which must by then show
  // its own three questions.
  await info.push('/instructorFaq');
  await expect(info.instructorFaq.getByTestId('faq-question')).toHaveCount(2);
  await page.goBack();
  await expect(info.userFaq.getByTestId('faq-question')).toHaveCount(3);

  const two = info.faqQuestion(info.userFaq, 'هل أحصل على شهادة؟');
  await info.faqQuestion(info.userFaq, 'كيف أشتري دورة؟').click();
  await two.click();
  await expect(two).toHaveAttribute('aria-expanded', 'true');
  // The first question was opened just before the second, so a single open entry shows that it
  // closed again.
  await expect(info.userFaq.locator('[data-open="true"]')).toHaveCount(1);
  await expect(info.userFaq.getByText('نعم، عند إكمال جميع الدروس.')).toBeVisible();
  expect(await info.markupRan()).toBe(false);
  await page.screenshot({ path: 'test-results/artefacts/faq.png' });
});

test('the terms page opens from the sign-up consent line and never runs its markup', async ({
  page,
}) => {
  // Limited to one failure, so the second opening of the page gets the terms.
  await control(page, 'fail', { path: '/api/terms_policy', status: 503, times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'سجل حساب جديد' }).click();
  await page.getByRole('button', { name: 'الشروط والأحكام، سياسة الخصوصية' }).click();
  const info = new InfoPagesScreenObject(page);
  // A refusal before any terms were loaded: the empty state; a second opening shows them.
  await expect(info.terms.getByTestId('terms-empty')).toBeVisible();
  await info.terms.getByRole('button', { name: 'رجوع' }).click();
  // The back button must return to the sign-up screen, from which the same consent line is pressed
  // again.
  await expect(page).toHaveURL(/\/signUp$/);
  await page.getByRole('button', { name: 'الشروط والأحكام، سياسة الخصوصية' }).click();
  await expect(info.terms.getByTestId('terms-text')).toContainText('هذه الشروط');
  await expect(info.terms.getByText('Terms & Conditions')).toBeVisible();
  // Checked once the text is on the page; earlier, there would be no markup that could have run.
  expect(await info.markupRan()).toBe(false);
  await page.screenshot({ path: 'test-results/artefacts/terms.png' });
});
