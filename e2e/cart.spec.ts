/*
 * Takes courses and bundles from their pages into the cart and out again, and covers coupons, free
 * enrolment and the compare table. Each test begins signed in on the home page with a freshly
 * reset server. The course tests go through openCourse, which finds the row in the course list and
 * returns the buy block of its page. Cart totals are checked against the sample prices, so a
 * change in those prices changes the expected numbers here.
 */
import { expect, test, type Page } from '@playwright/test';
import { BuyBlockObject, BundlePageObject, CartScreenObject } from './screens/cart_screen';
import { CoursesScreenObject } from './screens/courses_screen';
import { HomeScreenObject } from './screens/home_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { PaymentGatewayObject } from './screens/payment_screen';
import { resetServer, storeToken } from './support/session';
import { nextFrames, screenSettled } from './support/waits';

// The sample institute: course 2 costs 150, 120 after its discount; course 14 is free; the demo
// user owns bundle 1, not bundle 2 ("حزمة المصمم المحترف", 149.99 after its discount). The
// stand-in takes the coupon SAVE10 for 10 off.

test.beforeEach(async ({ page }) => {
  // The order matters: the token has to be stored before the app loads, or it would start without
  // a signed-in user.
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

/**
 * Leaves the browser on the course page with the shell and its course list beneath it, so one
 * goBack() in a test returns to the tabs.
 */
async function openCourse(page: Page, courseId: number): Promise<BuyBlockObject> {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('الدورات').click();
  const tab = new CoursesScreenObject(page);
  await expect(tab.row(0, 1)).toBeVisible();
  // The list draws the rows near the screen only: scroll until the course's row is there.
  for (let i = 0; i < 12 && !(await tab.row(0, courseId).isVisible()); i++) {
    // isVisible() answers at once without waiting, so the loop gives the list a few frames to draw
    // after each step. It gives up after 12 steps of 250, 3000 in all; the click below then fails
    // if the row never came.
    await tab.scrollList(0, 250);
    await nextFrames(page);
  }
  await tab.rowHeader(0, courseId).click();
  await tab.viewMore(0).click();
  await expect(page).toHaveURL(/\/courseDetails$/);
  return new BuyBlockObject(page);
}

test('a course goes into the cart, takes a coupon and leaves again', async ({ page }) => {
  const block = await openCourse(page, 2);
  const shell = new ShellScreenObject(page);
  await block.addToCart.click();
  await expect(shell.snackBar('أُضيفت الدورة إلى سلتك')).toBeVisible();

  await page.goBack();
  await shell.tab('السلة').click();
  const cart = new CartScreenObject(page);
  await expect(cart.courseRows).toHaveCount(1);
  await expect(cart.courseRows.first()).toContainText('تطوير تطبيقات الويب مع لارافيل');
  await expect(cart.total).toContainText('120');

  await cart.applyCoupon('WRONG');
  await expect(shell.snackBar('القسيمة غير صالحة')).toBeVisible();
  // The wrong code before this must not block the form: a valid one is still taken afterwards.
  await cart.applyCoupon('SAVE10');
  await expect(cart.applied).toBeVisible();
  await expect(cart.discount).toContainText('10');
  // The coupon comes off the discounted price: 120 − 10 = 110.
  await expect(cart.total).toContainText('110');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/cart_coupon.png' });

  await cart.proceed.click();
  await expect(page).toHaveURL(/\/paymentGateway$/);
  const chooser = new PaymentGatewayObject(page);
  await chooser.row('محفظة').click();
  // The chooser has to receive the total with the coupon, 110, and not the course price of 120.
  await expect(chooser.continueBar).toContainText('المبلغ:  110');
  await page.goBack();

  // Looking at the payment page and coming back must not empty the cart.
  await expect(cart.courseRows).toHaveCount(1);
  await cart.removeButton(cart.courseRows.first()).click();
  await expect(shell.snackBar('حُذف العنصر من سلتك')).toBeVisible();
  await expect(cart.empty).toBeVisible();
  // With no items the total is not shown as zero; the element is gone altogether.
  await expect(cart.total).toHaveCount(0);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/cart_empty.png' });
});

test('buy now opens a new shell on the cart', async ({ page }) => {
  const block = await openCourse(page, 4);
  await block.buyNow.click();
  // Tab 3 in the query is the cart, so the new shell opens on it directly.
  await expect(page).toHaveURL(/\/shell\?tab=3$/);
  const cart = new CartScreenObject(page);
  await expect(cart.courseRows).toHaveCount(1);
  await expect(cart.total).toContainText('121');
});

test('a free course is enrolled at once and shows among the studied courses', async ({ page }) => {
  const block = await openCourse(page, 14);
  // A free course offers enrolment in place of the cart button, so the cart plays no part in this
  // test.
  await expect(block.addToCart).toHaveCount(0);
  await block.enrollNow.click();
  await expect(page.locator('ion-toast').filter({ hasText: 'تم التسجيل بنجاح' })).toBeVisible();
  const tab = new CoursesScreenObject(page);
  await expect(tab.root).toBeVisible();
  await tab.label('أدرسها').click();
  // List 1 is the one under the label just clicked; the enrolled course must be there without a
  // payment.
  await expect(tab.row(1, 14)).toBeVisible();
});

test('a bundle page shows its facts and puts the bundle in the cart', async ({ page }) => {
  const home = new HomeScreenObject(page);
  const shell = new ShellScreenObject(page);
  // Waits until the section exists before scrolling to it, as the home page fills in after
  // loading.
  await expect(home.section('bundles')).toHaveCount(1);
  await home.section('bundles').scrollIntoViewIfNeeded();
  await home
    .section('bundles')
    .getByTestId('bundle-tile')
    .filter({ hasText: 'حزمة المصمم المحترف' })
    .click();
  const bundle = new BundlePageObject(page);
  await expect(bundle.details).toContainText('حزمة المصمم المحترف');
  await expect(bundle.details).toContainText('عدد الدورات : 3');
  await expect(bundle.prices).toContainText('149.99');
  await expect(bundle.courses).toHaveCount(3);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/bundle_page.png' });

  await bundle.addToCart.click();
  await expect(shell.snackBar('أُضيفت الحزمة إلى السلة')).toBeVisible();
  await page.goBack();
  await shell.tab('السلة').click();
  const cart = new CartScreenObject(page);
  await expect(cart.bundleRows).toHaveCount(1);
  // The bundle page shows 149.99 while the cart shows the total as 150, so the two checks differ
  // on purpose.
  await expect(cart.total).toContainText('150');
});

test('the compare table lists the compared courses and a double tap removes one', async ({
  page,
}) => {
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  // No page links the route; open it by its name, as a pushed page.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // router to notice. page.goto would load the app afresh instead of pushing a page over the
    // shell.
    window.history.pushState({}, '', '/compare');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const table = page.locator('[data-page="compare"]').getByTestId('compare-table');
  await expect(table.locator('th')).toHaveCount(14);
  const rows = table.getByTestId('compare-row');
  await expect(rows).toHaveCount(2);
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/compare.png' });
  // A single click is not what the test relies on: the removal is bound to a double tap, sent here
  // as a double click.
  await rows.first().getByTestId('compare-remove').dblclick();
  await expect(rows).toHaveCount(1);
});
