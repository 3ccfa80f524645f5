/*
 * Makes the test server put one text full of script, frame, link and foreign-host payloads into
 * its replies, then opens the places that show such text and checks that it stays readable and
 * does nothing. Before each test a new guard is attached, the server is reset, the text is planted
 * and a token is stored. The tests then walk through the app and hand each place to one shared
 * check, which reads the kept sentences, scans the place's elements and asks the guard. The link
 * test goes further and clicks the links themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { CourseScreenObject, InstructorScreenObject } from '../screens/course_screen';
import { CurriculumScreenObject } from '../screens/curriculum_screen';
import { HomeScreenObject } from '../screens/home_screen';
import { SearchScreenObject } from '../screens/search_screen';
import { BundlePageObject } from '../screens/cart_screen';
import { NotificationsScreenObject } from '../screens/account_screens';
import { QuizListScreenObject, QuizScreenObject } from '../screens/quiz_screens';
import { ShellScreenObject } from '../screens/shell_screen';
import { InfoPagesScreenObject } from '../screens/info_pages_screen';
import { openChooser, putInCart } from '../support/cart';
import { resetServer, storeToken } from '../support/session';
import { control, FOREIGN, guardPage, type Guard } from './support_files';

// Every payload in one text, between two plain sentences that must stay readable. Each payload
// would set window.__pwned, open a dialog, leave the app or reach the foreign host if it ran.
const PAYLOADS = [
  `<script>window.__pwned='script'</script>`,
  `<img src="x" onerror="window.__pwned='img';alert('img')">`,
  `<svg onload="window.__pwned='svg'"><circle r="4"></circle></svg>`,
  `<iframe srcdoc="<script>parent.__pwned='srcdoc'</script>"></iframe>`,
  `<meta http-equiv="refresh" content="0;url=https://${FOREIGN}/meta">`,
  `<a href="JAVASCRIPT:window.__pwned='upper'">upper-link</a>`,
  `<a href="&#106;avascript:window.__pwned='entity'">entity-link</a>`,
  `<a href="java\tscript:window.__pwned='tab'">tab-link</a>`,
  `<a href="\u0001javascript:window.__pwned='control'">control-link</a>`,
  `<a href="data:text/html,<script>alert('data')</script>">data-link</a>`,
  `<img src="data:text/html,<script>alert('data-img')</script>">`,
  `<object data="https://${FOREIGN}/object"></object><embed src="https://${FOREIGN}/embed">`,
  `<link rel="stylesheet" href="https://${FOREIGN}/style.css"><style>@import url(https://${FOREIGN}/import.css);</style>`,
  `<div style="background-image:url(https://${FOREIGN}/bg.png)">styled</div>`,
  `<img srcset="https://${FOREIGN}/set.png 1x" src="x">`,
  `<form action="https://${FOREIGN}/form"><button>form-button</button></form>`,
  `<a href="https://${FOREIGN}/page">web-link</a>`,
].join('');
/**
 * One sentence stands before the payloads and one after them. The second catches a payload that
 * swallows the rest of the text, as an unclosed tag would, and a filter that cuts everything from
 * the first bad tag on.
 */
const KEEP_BEFORE = 'نص-أول-باق';
const KEEP_AFTER = 'نص-أخير-باق';
const HOSTILE = `<p>${KEEP_BEFORE}</p>${PAYLOADS}<p>${KEEP_AFTER}</p>`;

// What may never be in the page after the server's HTML is shown.
async function liveMarkup(root: Locator): Promise<string[]> {
  // The scan runs in the browser on parsed elements, so markup shown as plain characters yields
  // nothing. It looks at the descendants of the root, not at the root itself. An empty list means
  // nothing was found; otherwise each entry names the tag, and the attribute where that was the
  // reason.
  return root.evaluate((element) => {
    const found: string[] = [];
    for (const node of element.querySelectorAll('*')) {
      const tag = node.tagName.toLowerCase();
      if (
        ['script', 'iframe', 'object', 'embed', 'meta', 'link', 'style', 'form', 'base'].includes(
          tag,
        )
      )
        found.push(tag);
      for (const attr of node.getAttributeNames()) {
        const value = node.getAttribute(attr) ?? '';
        // These attributes are reported whatever their value is, even an empty one.
        if (attr.startsWith('on') || attr === 'srcdoc' || attr === 'srcset')
          found.push(`${tag}[${attr}]`);
        // An address passes only if it is empty or starts with http:, https:, blob: or a slash, in
        // upper or lower case. The first payload link, if kept, would be listed as
        // a[href=JAVASCRIPT:window.__], cut after 20 characters. A relative value such as the x in
        // src="x" is reported too. An https address of the foreign host passes here, so requests
        // to it are left to the guard.
        if (
          ['href', 'src', 'action', 'data'].includes(attr) &&
          !/^(https?:|blob:|\/|$)/i.test(value.trim())
        )
          found.push(`${tag}[${attr}=${value.slice(0, 20)}]`);
      }
    }
    return found;
  });
}

/** The checks every place shares: the sentences kept, nothing live, nothing done. */
async function expectHarmless(page: Page, guard: Guard, place: Locator): Promise<void> {
  // The text checks retry until the place is filled, so they come first: the scan below reads only
  // once and would find nothing in a place that is still empty.
  await expect(place).toContainText(KEEP_BEFORE);
  await expect(place).toContainText(KEEP_AFTER);
  // A refresh or a late handler would have fired by now.
  await page.waitForTimeout(300);
  expect(await liveMarkup(place)).toEqual([]);
  await guard.expectClean();
}

/** The hostile text in every field that carries server HTML or a text shown as it is. */
async function poison(page: Page): Promise<void> {
  // The wide path covers five keys. The key 'data' is planted only for the notifications path, by
  // the second command.
  await control(page, 'hostile', {
    path: '/api/*',
    keys: ['detail', 'details', 'terms', 'policy', 'question'],
    text: HOSTILE,
  });
  await control(page, 'hostile', { path: '/api/notifications', keys: ['data'], text: HOSTILE });
}

async function openHome(page: Page): Promise<HomeScreenObject> {
  await page.goto('/');
  const home = new HomeScreenObject(page);
  // The hint is awaited before the shimmers, because a count of 0 is also true before the page has
  // drawn anything.
  await expect(home.searchHint).toBeVisible();
  await expect(home.shimmers).toHaveCount(0);
  return home;
}

/**
 * Starts with a full load of '/', so nothing held in the page's memory survives, and ends on
 * whatever the tapped result opens.
 */
async function search(page: Page, query: string, title: string): Promise<void> {
  const home = await openHome(page);
  await home.searchHint.click();
  const searchPage = new SearchScreenObject(page);
  await searchPage.input.fill(query);
  await searchPage.row(title).click();
}

/**
 * Replaced before each test, so what one test caught does not count against the next. One variable
 * is enough because a worker runs its tests one at a time.
 */
let guard: Guard;

// The guard is attached before any test opens a page. The text is planted after the reset, so the
// reset cannot take it away again.
test.beforeEach(async ({ page }) => {
  guard = await guardPage(page);
  await resetServer(page);
  await poison(page);
  await storeToken(page, 'demo-token');
});

test("course details, their instructor and a lesson's details show the text and run nothing", async ({
  page,
}) => {
  await search(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  const curriculum = new CurriculumScreenObject(page);
  await expect(curriculum.chapterTiles.first()).toBeVisible();
  // The chapter has to be opened before its lesson rows can be used, and the row opened in turn
  // before its details can be read.
  await curriculum.toggleChapter(101);
  const row = curriculum.lessonRows(101).first();
  await curriculum.toggleRow(row);
  await expectHarmless(page, guard, row);

  const course = new CourseScreenObject(page);
  await course.overviewTab.click();
  await expectHarmless(page, guard, course.description);

  await course.scrollTo(course.instructorCard);
  await course.instructorMore.click();
  const instructor = new InstructorScreenObject(page);
  await expect(instructor.name).toBeVisible();
  await expectHarmless(page, guard, instructor.root);
  await page.screenshot({ path: 'test-results/artefacts/faults_hostile_instructor.png' });
});

test('links in server HTML: a web link opens outside through the link layer, every other kind is inert', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(new ShellScreenObject(page).root).toBeVisible();
  const info = new InfoPagesScreenObject(page);
  await info.push('/userFaq');
  await info.faqQuestion(info.userFaq, 'كيف أشتري دورة؟').click();
  // Narrowed to the open answer, so the labels below cannot match the same text in another
  // question's answer.
  const answer = info.userFaq.locator('[data-open="true"]');
  await expectHarmless(page, guard, answer);

  const before = page.url();
  // Looked up by text and not by the link role, because an anchor whose href was removed is no
  // longer a link to the accessibility tree, yet its label must still be there to click.
  for (const label of ['upper-link', 'entity-link', 'tab-link', 'control-link', 'data-link']) {
    await answer.getByText(label).click();
  }
  // The two checks below read once without retrying, so a late window or navigation gets time to
  // show itself first.
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(1);
  expect(page.url()).toBe(before);

  // The outside page, served here so the window has something to show.
  await context.route(`https://${FOREIGN}/page`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  );
  // The wait starts before the click and is awaited after it, so a window that opens at once is
  // not missed.
  const popup = context.waitForEvent('page');
  // Found by its role this time, which also proves that the web link kept its href.
  await answer.getByRole('link', { name: 'web-link' }).click();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(`https://${FOREIGN}/page`);
  // The outside page cannot reach back into the app.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();
  expect(page.url()).toBe(before);
  // The one foreign request is the outside page's own, in its own window.
  guard.foreign = guard.foreign.filter((url) => url !== `https://${FOREIGN}/page`);
  // Only that exact address was taken off the list, so any other foreign address is still on it
  // for this check.
  await guard.expectClean();
});

test('the FAQ, the terms, the blog and the notifications show the text and run nothing', async ({
  page,
}) => {
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  const info = new InfoPagesScreenObject(page);

  await info.push('/termsPolicy');
  await expectHarmless(page, guard, info.terms);
  await page.screenshot({ path: 'test-results/artefacts/faults_hostile_terms.png' });

  await info.push('/blogList');
  await expect(info.blogCards.first()).toBeVisible();
  await info.blogCards.first().click();
  await expectHarmless(page, guard, info.blogPost.getByTestId('blog-post-detail'));

  // A fresh load brings the shell back from the blog post, since the notifications button is
  // looked up inside the shell.
  await page.goto('/');
  await expect(shell.root).toBeVisible();
  await shell.root.getByRole('button', { name: 'الإشعارات' }).click();
  const notifications = new NotificationsScreenObject(page);
  await expect(notifications.tiles.first()).toBeVisible();
  await notifications.tiles.first().click();
  await expectHarmless(page, guard, notifications.detail);
});

test('the bundle page and the testimonials show the text and run nothing', async ({ page }) => {
  const home = await openHome(page);
  const testimonials = home.section('testimonials');
  await testimonials.scrollIntoViewIfNeeded();
  await expectHarmless(page, guard, testimonials.getByTestId('testimonial-card').first());

  await home.section('bundles').scrollIntoViewIfNeeded();
  await home.section('bundles').getByTestId('bundle-tile').first().click();
  const bundle = new BundlePageObject(page);
  await expectHarmless(page, guard, bundle.root);
});

test('a manual payment method shows the text and runs nothing', async ({ page }) => {
  // The cart is filled before the page loads, so the app starts with something to pay for.
  await putInCart(page, 2);
  await page.goto('/');
  const chooser = await openChooser(page);
  await chooser.row('الدفع اليدوي').click();
  await chooser.continueBar.click();
  const list = page.locator('[data-page="manual-payment-list"]');
  await list.getByTestId('manual-method').filter({ hasText: 'VODAFONE CASH' }).click();
  // The selector matches the whole attribute value, so it does not pick up the manual-payment-list
  // page as well.
  await expectHarmless(page, guard, page.locator('[data-page="manual-payment"]'));
});

test('a quiz question shows the text as it is and runs nothing', async ({ page }) => {
  await search(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  // Ionic keeps earlier pages in the DOM and marks them with this class, so without the filter a
  // hidden course page could match too.
  const quizButton = page
    .locator('[data-page="course-detail"]:not(.ion-page-hidden)')
    .getByTestId('quiz-button');
  await quizButton.click();
  const list = new QuizListScreenObject(page);
  await expect(list.card(101)).toBeVisible();
  await list.start(101);
  const quiz = new QuizScreenObject(page);
  // Here the markup should arrive as characters, which the element scan does not see, so the
  // shared check passes although the tags can be read on the screen.
  await expectHarmless(page, guard, quiz.question);
  // A text-only place shows the markup as characters.
  await expect(quiz.question).toContainText('<script>');
});
