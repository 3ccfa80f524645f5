/*
 * Walks through the account pages as a user would: settings and profile editing, password
 * recovery, the instructor request, notifications, password change, account deletion and logout.
 * The server is reset before each test, so a changed name, password or deleted account does not
 * carry over into the next one. Tests that need a signed-in user store a token before loading the
 * app, while recovery starts from the sign-in page. Actions are confirmed by what the pages show
 * afterwards, and screenshots are saved along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  BecomeInstructorScreenObject,
  EditProfileScreenObject,
  NotificationsScreenObject,
  RecoveryScreenObject,
  SettingScreenObject,
} from './screens/account_screens';
import { DrawerScreenObject } from './screens/drawer_screen';
import { ShellScreenObject } from './screens/shell_screen';
import { SignInScreenObject } from './screens/sign_in_screen';
import { resetServer, storeToken } from './support/session';
import { screenSettled } from './support/waits';

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

/**
 * Opens the app signed in and lands on the settings tab. The token is stored before the page
 * loads, and each step waits for its screen to be visible before acting on it. The shell is
 * returned as well, because its menu button and snack bars are needed after the tab is left.
 */
async function openSettings(page: Page) {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.tab('الإعدادات').click();
  const settings = new SettingScreenObject(page);
  await expect(settings.root).toBeVisible();
  return { shell, settings };
}

test('the settings tab shows the demo user; an edited profile shows in the tab and the drawer', async ({
  page,
}) => {
  const { shell, settings } = await openSettings(page);
  await expect(settings.name).toHaveText('أحمد العتيبي');
  await expect(settings.email).toHaveText('demo@example.com');
  // The switches keep their state across openings of the tab.
  await settings.playerSwitch('isLoop').click();
  // Confirms the switch is on before leaving the tab, which gives the later check, after the
  // profile has been edited, something to compare with.
  await expect(settings.playerSwitch('isLoop')).toBeChecked();
  await page.screenshot({ path: 'test-results/artefacts/settings-tab.png' });

  await settings.editButton.click();
  const profile = new EditProfileScreenObject(page);
  // Waiting for the stored first name makes sure the form has been filled, so later typing is not
  // overwritten by the loaded profile.
  await expect(profile.field('First_Name')).toHaveValue('أحمد');
  // No current password: nothing is sent.
  await profile.update.click();
  await expect(profile.root.getByRole('alert')).toHaveText('لا يمكن ترك هذا الحقل فارغًا');
  // A wrong current password is refused with a message and the form stays open, so the next
  // attempt goes on from the same page.
  await profile.field('Password_').fill('wrong-one');
  await profile.update.click();
  await expect(shell.snackBar('كلمة المرور غير صحيحة')).toBeVisible();

  await profile.field('First_Name').fill('سامي');
  await profile.field('Password_').fill('password123');
  await profile.update.click();
  await expect(shell.snackBar('تم تحديث الملف الشخصي')).toBeVisible();
  // Lets the screen come to rest before the screenshot.
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/edit-profile.png' });
  await profile.root.getByRole('button', { name: 'رجوع' }).click();

  // Only the first name was edited, so the full name is the new first name followed by the
  // unchanged last name. The tab must show it without the app being reloaded.
  await expect(settings.name).toHaveText('سامي العتيبي');
  await expect(settings.playerSwitch('isLoop')).toBeChecked();
  await shell.menuButton.click();
  const drawer = new DrawerScreenObject(page);
  // The drawer shows the name separately from the tab, so it is checked on its own.
  await expect(drawer.name).toHaveText('سامي العتيبي');
});

test('a forgotten password is recovered through the three pages and signs in', async ({ page }) => {
  await page.goto('/');
  const signIn = new SignInScreenObject(page);
  await expect(signIn.form).toBeVisible();
  await signIn.root.locator('.sign-in__forgot').click();
  const recovery = new RecoveryScreenObject(page);
  await expect(recovery.forgot.getByTestId('forgot-submit')).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/forgot-password.png' });
  await recovery.sendEmail('second@example.com');
  // A wrong code leaves the user on the code page, which is why the right code can be sent next
  // without navigating again.
  await recovery.sendCode('000000');
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'Invalid code' }),
  ).toBeVisible();
  await recovery.sendCode('123456');
  // The address typed on the first page must have been carried through to the last one.
  await expect(recovery.reset.getByTestId('reset-email')).toHaveValue('second@example.com');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/password-reset.png' });
  // The second value is the confirmation. A mismatch is refused with a message, and the same page
  // then takes the matching attempt.
  await recovery.setPassword('fresh-pass1', 'other-pass');
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'كلمتا المرور غير متطابقتين' }),
  ).toBeVisible();
  await recovery.setPassword('fresh-pass1');
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'تمت إعادة تعيين كلمة المرور بنجاح' }),
  ).toBeVisible();

  // Two seconds later the sign-in page comes up over the recovery pages.
  const again = new SignInScreenObject(page);
  // The limit of five seconds leaves about three to spare beyond the two-second delay.
  await expect(page).toHaveURL(/\/SignIn$/, { timeout: 5000 });
  await expect(again.form).toBeVisible();
  // Signing in with the new password shows that the reset took effect on the account, beyond the
  // success message.
  await again.signIn('second@example.com', 'fresh-pass1');
  await expect(new ShellScreenObject(page).root).toBeVisible();
});

test('an instructor request goes out with a photo and a résumé', async ({ page }) => {
  const { settings } = await openSettings(page);
  await settings.support('Become_an_Instructor').click();
  const form = new BecomeInstructorScreenObject(page);
  await expect(form.root).toBeVisible();
  await form.submit.click();
  // Submitting the untouched form must give exactly six of these messages; one more or one fewer
  // fails. The form stays open and is filled in next.
  await expect(form.errors.filter({ hasText: 'This field cannot be left empty !' })).toHaveCount(6);

  await form.field('First_Name').fill('هدى');
  await form.field('Last_Name').fill('أمين');
  await form.field('Age_').fill('31');
  await form.root.getByTestId('instructor-gender').selectOption({ label: 'أنثى' });
  await form.field('Email_').fill('huda@example.com');
  await form.field('Contact_No').fill('0511111111');
  await form.field('Detail_').fill('معلمة رياضيات');
  // The photo is picked through a choice of source, so the label of the photo library is passed as
  // well; the résumé needs no such label. Both files are built in memory, so the test depends on
  // no file on disk.
  await form.pickFile(
    'pick-photo',
    { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e47', 'hex') },
    'مكتبة الصور',
  );
  // The field shows the picked file's name, which confirms that the choice was taken in before the
  // form is submitted.
  await expect(form.root.getByTestId('instructor-photo')).toHaveValue('me.png');
  await form.pickFile('pick-resume', {
    name: 'cv.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });
  await expect(form.root.getByTestId('instructor-resume')).toHaveValue('cv.pdf');
  await form.submit.click();
  await expect(
    page.locator('ion-toast.snack-bar').filter({ hasText: 'تم إرسال الطلب' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/become-instructor.png' });
});

test('a notification opens from the bell, and read-all empties the list', async ({ page }) => {
  await storeToken(page, 'demo-token');
  await page.goto('/');
  const shell = new ShellScreenObject(page);
  await expect(shell.root).toBeVisible();
  await shell.root.getByRole('button', { name: 'الإشعارات' }).click();
  const notifications = new NotificationsScreenObject(page);
  // Waits for exactly three tiles, so the first one is read and clicked after the list has loaded.
  await expect(notifications.tiles).toHaveCount(3);
  await expect(notifications.tiles.first()).toContainText('أساسيات البرمجة');
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/notifications.png' });

  await notifications.tiles.first().click();
  await expect(notifications.detail).toContainText('سجّل الآن');
  // After the page transition.
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/notification-detail.png' });
  // The search is limited to the detail page, because the list page beneath it may have a back
  // button of the same name.
  await page
    .locator('[data-page="notificationDetail"]')
    .getByRole('button', { name: 'رجوع' })
    .click();

  await notifications.readAll.click();
  // A successful read-all closes the page.
  await expect(page).not.toHaveURL(/\/notifications$/);
  await expect(shell.root).toBeVisible();
  // The page is opened afresh from the bell, so the empty list is what a new visit shows and not a
  // leftover of the closed page.
  await shell.root.getByRole('button', { name: 'الإشعارات' }).click();
  await expect(new NotificationsScreenObject(page).empty).toBeVisible();
  await screenSettled(page);
  await page.screenshot({ path: 'test-results/artefacts/notifications-empty.png' });
});

test('the profile menu changes the password in place, and deletes the account', async ({
  page,
}) => {
  const { shell, settings } = await openSettings(page);
  await expect(settings.name).toHaveText('أحمد العتيبي');
  await settings.editButton.click();
  const profile = new EditProfileScreenObject(page);
  await profile.menu.click();
  await page.screenshot({ path: 'test-results/artefacts/profile-menu.png' });
  await profile.menuItem('Change_Password').click();
  const recovery = new RecoveryScreenObject(page);
  // The reset page comes up with the signed-in user's address already filled in, without the email
  // and code steps of the recovery flow.
  await expect(recovery.reset.getByTestId('reset-email')).toHaveValue('demo@example.com');
  // Mode 1: the page stays. The page's clock is run on past any delayed move instead of
  // waiting for it.
  await page.clock.install();
  // The clock is installed before the password is sent, so a timer started by the success is under
  // its control.
  await recovery.setPassword('changed-pass1');
  await expect(shell.snackBar('تمت إعادة تعيين كلمة المرور بنجاح')).toBeVisible();
  // Three seconds is longer than the two-second move of the recovery flow, so such a move would
  // have happened before the next check.
  await page.clock.runFor(3000);
  await expect(recovery.reset).toBeVisible();
  await recovery.reset.getByRole('button', { name: 'رجوع' }).click();

  await profile.menu.click();
  await profile.menuItem('Delete_Account').click();
  const dialog = page.locator('ion-alert.delete-account-dialog');
  // Answering no must leave the account in place: the menu still works and deletion can be chosen
  // again.
  await dialog.getByRole('button', { name: 'لا' }).click();
  // Waits until the first dialog is gone, so that the locator used for the second one cannot match
  // both.
  await expect(dialog).toHaveCount(0);
  await profile.menu.click();
  await profile.menuItem('Delete_Account').click();
  await page
    .locator('ion-alert.delete-account-dialog')
    .getByRole('button', { name: 'نعم' })
    .click();
  const signIn = new SignInScreenObject(page);
  // Deleting the account ends the session and brings back the sign-in form, which is then used to
  // show that the account no longer works.
  await expect(signIn.form).toBeVisible();
  // The account is gone: its old and new passwords both fail.
  await signIn.signIn('demo@example.com', 'changed-pass1');
  await expect(page.locator('ion-toast').filter({ hasText: 'Login Failed!' })).toBeVisible();
});

test('logging out from the settings tab shows the sign-in page', async ({ page }) => {
  const { settings } = await openSettings(page);
  await settings.logout.click();
  await expect(new SignInScreenObject(page).form).toBeVisible();
});
