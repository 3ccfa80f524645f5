import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { CurriculumScreenObject } from './screens/curriculum_screen';
import { HomeScreenObject } from './screens/home_screen';
import {
  JitsiJoinScreenObject,
  MeetingListScreenObject,
  ReminderScreenObject,
} from './screens/live_screens';
import { CourseContentScreenObject } from './screens/quiz_screens';
import { SearchScreenObject } from './screens/search_screen';
import { resetServer, storeToken } from './support/session';

// Course 1 (owned by the demo user, أحمد العتيبي) lists three Jitsi meetings: the next one
// (room "standin-course-1"), one held three days ago and one whose start reads "tomorrow".

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;

// Stands in for Jitsi's IFrame API script: it records what it is handed and reports the join.
const FAKE_SDK = `
window.__jitsiJoins = [];
window.__jitsiCommands = [];
window.JitsiMeetExternalAPI = function (domain, o) {
  var handlers = {};
  window.__jitsiJoins.push({
    domain: domain,
    roomName: o.roomName,
    subject: o.configOverwrite && o.configOverwrite.subject,
    audioMuted: o.configOverwrite && o.configOverwrite.startWithAudioMuted,
    videoMuted: o.configOverwrite && o.configOverwrite.startWithVideoMuted,
    displayName: o.userInfo && o.userInfo.displayName,
    email: o.userInfo && o.userInfo.email
  });
  this.on = function (e, fn) { (handlers[e] = handlers[e] || []).push(fn); };
  this.executeCommand = function () { window.__jitsiCommands.push([].slice.call(arguments)); };
  this.dispose = function () {};
  var frame = document.createElement('div');
  frame.textContent = 'fake meeting ' + o.roomName;
  frame.style.color = '#fff';
  o.parentNode.appendChild(frame);
  setTimeout(function () {
    (handlers.videoConferenceJoined || []).forEach(function (fn) {
      fn({ roomName: o.roomName, id: 'me', displayName: o.userInfo.displayName });
    });
  }, 50);
};`;

/**
 * The returned array is live: the listener goes on adding to it after this function returns, so a
 * caller can hold it from the start and read the order of requests at the end.
 */
async function guardOutsideHosts(page: Page): Promise<string[]> {
  const order: string[] = [];
  // The request event also fires for requests that a route aborts or answers, so the SDK script
  // appears in the list although it never leaves the browser.
  page.on('request', (r) => order.push(`${r.method()} ${r.url()}`));
  // No test reaches an outside host: everything but the app and the stand-in is refused...
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  // ...except the meeting SDK's script, answered by the fake above.
  await page.route('https://meet.jit.si/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/javascript', body: FAKE_SDK }),
  );
  return order;
}

/** From the home tab (so the profile is loaded) to the hub of course 1, inside the app. */
async function openHub(page: Page): Promise<CourseContentScreenObject> {
  await page.goto('/');
  await expect(new HomeScreenObject(page).searchHint).toBeVisible();
  // A second goto would reload the app and lose the profile just loaded. pushState changes the
  // address without firing popstate, so the event is dispatched by hand to make the router notice
  // the new path.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/courseContent?course=1');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const hub = new CourseContentScreenObject(page);
  await expect(hub.tiles).toHaveCount(10);
  return hub;
}

// No page is opened here, which leaves each test free to register its routes before the first
// load.
test.beforeEach(async ({ page }) => {
  await resetServer(page);
  await storeToken(page, 'demo-token');
});

test('join a Jitsi class from the hub: the attendance goes out first, the SDK gets the room', async ({
  page,
}) => {
  const order = await guardOutsideHosts(page);
  const hub = await openHub(page);
  await hub.tile('Jitsi Meet').click();

  const list = new MeetingListScreenObject(page, 'jitsi-meet');
  await expect(list.cards).toHaveCount(3);
  // Only the shape is matched, for example "05-03-2031 | 06:30 PM", because the meeting's start
  // moves with the day of the run.
  await expect(list.start(0)).toHaveText(/^\d\d-\d\d-\d{4} \| \d\d:\d\d [AP]M$/);
  // A start that is not a date is shown as it was received.
  await expect(list.start(2)).toHaveText('tomorrow');
  await expect(hub.root).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/jitsi_list.png' });

  await list.join(0);
  const join = new JitsiJoinScreenObject(page);
  await expect(join.joinButton).toBeVisible();
  await expect(list.root).toHaveCount(0);
  await page.screenshot({ path: 'test-results/artefacts/jitsi_join.png' });
  await join.joinButton.click();

  // The fake SDK writes this text from the room name it is given, so seeing it proves that the
  // room reached the constructor.
  await expect(join.meetingLayer).toContainText('fake meeting standin-course-1');
  await expect(page.locator('ion-toast.notice-toast--success')).toHaveJSProperty(
    'message',
    'انضممت إلى اللقاء',
  );
  await page.screenshot({ path: 'test-results/artefacts/jitsi_meeting.png' });
  const joins = await page.evaluate(
    () => (window as unknown as { __jitsiJoins: unknown[] }).__jitsiJoins,
  );
  // Comparing the whole array also proves that the SDK was constructed once; a second construction
  // would add a second entry. The name and email come from the profile, which is why openHub waits
  // for the home tab first.
  expect(joins).toEqual([
    {
      domain: 'meet.jit.si',
      roomName: 'standin-course-1',
      subject: 'حصة مباشرة على جيتسي',
      audioMuted: true,
      videoMuted: true,
      displayName: 'أحمد العتيبي',
      email: 'demo@example.com',
    },
  ]);

  const attendanceAt = order.findIndex(
    (line) => line.startsWith('POST') && line.includes('/api/live/attendance'),
  );
  const sdkAt = order.findIndex((line) => line.includes('meet.jit.si/external_api.js'));
  // findIndex gives -1 when nothing matches, and -1 would pass the comparison below, so a missing
  // attendance request has to be ruled out first. With the attendance at 14 and the script at 17
  // both checks pass; a missing script, at -1, fails the second.
  expect(attendanceAt).toBeGreaterThanOrEqual(0);
  expect(attendanceAt).toBeLessThan(sdkAt);
  const recorded = await page.request.get(`${API}/__control/attendance`, {
    headers: { Authorization: 'Bearer demo-token' },
  });
  // One record only, so the join was not reported twice. The type is compared as a string: a
  // number 3 would fail.
  expect(await recorded.json()).toEqual([{ meetingType: '3', meetingId: 101 }]);

  await join.leaveButton.click();
  // Leaving removes the meeting layer and gives back a usable join button, so the class can be
  // joined again.
  await expect(join.meetingLayer).toHaveCount(0);
  await expect(join.joinButton).toBeEnabled();
});

test('set a reminder from the course menu and get an .ics file with the picked dates', async ({
  page,
}) => {
  await guardOutsideHosts(page);
  await page.goto('/');
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  const search = new SearchScreenObject(page);
  await search.input.fill('رياكت');
  await search.row('أساسيات رياكت للمبتدئين').click();
  const course = new CurriculumScreenObject(page);
  await course.menuButton.click();
  await expect(course.menu).toBeVisible();
  await course.menuRow('اضبط تذكيرًا').click();

  const reminder = new ReminderScreenObject(page);
  await expect(reminder.title).toHaveValue('أساسيات رياكت للمبتدئين');
  const day = new Date();
  // setDate rolls over the month's end: 15 January plus 30 is day 45, which becomes 14 February.
  day.setDate(day.getDate() + 30);
  const p = (n: number) => String(n).padStart(2, '0');
  // One date is needed in three spellings: 2031-02-14 for the picker, 14/02/2031 in the field and
  // 20310214 in the file. The local getters are used, with 1 added to the zero-based month,
  // because toISOString would give the UTC day, which can differ from the local one.
  const dayValue = `${day.getFullYear()}-${p(day.getMonth() + 1)}-${p(day.getDate())}`;
  const dayText = `${p(day.getDate())}/${p(day.getMonth() + 1)}/${day.getFullYear()}`;
  const icsDay = dayValue.replaceAll('-', '');

  await reminder.pick('start', dayValue, '18:30');
  await expect(reminder.start).toHaveValue(`${dayText} 6:30 PM`);
  // The same day at 18:00 is half an hour before the start, so the form must refuse it when the
  // button is pressed.
  await reminder.pick('end', dayValue, '18:00');
  await reminder.setButton.click();
  await expect(reminder.root.getByTestId('reminder-end-error')).toHaveText(
    'لا يمكن أن ينتهي الحدث قبل أن يبدأ',
  );

  await reminder.pick('end', dayValue, '19:45');
  // The description must reach the field as plain text, without paragraph tags.
  await expect(reminder.root.locator('#reminder-description')).not.toHaveValue(/<p>/);
  await page.screenshot({ path: 'test-results/artefacts/reminder_form.png' });
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes it.
  const downloading = page.waitForEvent('download');
  await reminder.setButton.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('reminder.ics');
  const ics = await readFile((await download.path())!, 'utf8');
  // Including the line ending pins the whole value: 18:30 becomes T183000 with nothing after it,
  // so a trailing Z, which would mean UTC, fails the check.
  expect(ics).toContain(`DTSTART:${icsDay}T183000\r\n`);
  expect(ics).toContain(`DTEND:${icsDay}T194500\r\n`);
  expect(ics).toContain('SUMMARY:أساسيات رياكت للمبتدئين\r\n');
  expect(ics).toContain('LOCATION:velmora\r\n');
  expect(ics).not.toContain('RRULE');
  await expect(page.locator('ion-toast.notice-toast--success')).toHaveJSProperty(
    'message',
    'نُزّل ملف الحدث، افتحه لإضافته إلى التقويم',
  );
});

test('a Zoom card of the home tab records the attendance and opens the form, which cannot join', async ({
  page,
}) => {
  await guardOutsideHosts(page);
  await page.goto('/');
  const row = page.getByTestId('meetings');
  await row.scrollIntoViewIfNeeded();
  const card = row.getByTestId('meeting-card').first();
  await expect(card).toContainText('جلسة أسئلة مباشرة: رياكت');
  await page.screenshot({ path: 'test-results/artefacts/zoom_row.png' });
  await card.getByRole('button', { name: 'انضم إلى اللقاء' }).click();

  // Ionic keeps earlier pages in the document and marks them ion-page-hidden, so the selector
  // leaves those out.
  const form = page.locator('.ion-page[data-page="zoom-join"]:not(.ion-page-hidden)');
  await expect(form.getByTestId('zoom-meeting-id')).toHaveValue('81234567890');
  await expect(form.getByTestId('zoom-meeting-id')).toHaveAttribute('type', 'password');
  await form.getByTestId('zoom-meeting-password').fill('secret');
  await form.getByRole('button', { name: 'انضم إلى اللقاء' }).click();
  await expect(page.locator('ion-toast.notice-toast--failure')).toHaveJSProperty(
    'message',
    'الانضمام إلى لقاءات Zoom غير متاح في التطبيق',
  );
  await page.screenshot({ path: 'test-results/artefacts/zoom_form.png' });
  const recorded = await page.request.get(`${API}/__control/attendance`, {
    headers: { Authorization: 'Bearer demo-token' },
  });
  // The attendance is stored once although the join itself is refused. The id is the app's own
  // number for the meeting, not the long one shown in the form.
  expect(await recorded.json()).toEqual([{ meetingType: '1', meetingId: 1 }]);
});
