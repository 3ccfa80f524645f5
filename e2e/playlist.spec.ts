import { expect, test, type Page } from '@playwright/test';
import type { CurriculumScreenObject } from './screens/curriculum_screen';
import { PlaylistScreenObject } from './screens/playlist_screen';
import { blockOutsideHosts } from './support/outside_hosts';
import { openCurriculum } from './support/search';
import { resetServer, storeToken } from './support/session';

// The demo user owns course 5 (free, 6 chapters, nothing marked). Its lessons list hands the
// playlist, in flat order: 0 WebM file, 1 YouTube (scheduled a day ahead), 2 Vimeo, 3 HLS
// stream, 4 Drive, 5 embedded page, 6 MP4 file, 7 YouTube short link, 8 Vimeo, 9 DASH stream, ...

const COURSE_TITLE = 'مقدمة في بايثون لتحليل البيانات';

async function openCourse(page: Page) {
  return openCurriculum(page, 'بايثون', COURSE_TITLE);
}

async function openPlaylist(course: CurriculumScreenObject) {
  await course.chapter(501).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(course.browserPage);
  await expect(playlist.cards.first()).toBeVisible();
  return playlist;
}

/** The header's new video has started: each source starts at 0 and the clips last 2 s. */
async function expectPlaying(playlist: PlaylistScreenObject) {
  await expect.poll(() => playlist.currentTime(), { timeout: 10_000 }).toBeGreaterThan(0.3);
}

test.beforeEach(async ({ page }) => {
  await blockOutsideHosts(page);
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('a bought course plays a file and a stream, marks a chapter and comes back to its lesson', async ({
  page,
}) => {
  const course = await openCourse(page);
  const playlist = await openPlaylist(course);

  // The first lesson is the WebM file, shown paused until the student presses play.
  await expect(playlist.card(0)).toHaveAttribute('data-current', 'true');
  await expect(playlist.video).toBeAttached();
  expect(await playlist.videoSource()).toContain('/video/class/lesson-intro.webm');
  await playlist.header.locator('.vjs-big-play-button').click();
  await expectPlaying(playlist);
  await page.screenshot({ path: 'test-results/artefacts/playlist-playing.png' });

  // A scheduled lesson never becomes current.
  await playlist.card(1).click();
  await expect(playlist.card(1)).toHaveAttribute('data-current', 'false');

  // The HLS lesson starts playing on its own.
  await playlist.card(3).click();
  await expect(playlist.card(3)).toHaveAttribute('data-current', 'true');
  await expect.poll(() => playlist.videoSource()).toMatch(/^blob:/);
  await expectPlaying(playlist);

  // Ticking the second chapter and marking it sends the list form (no progress record yet).
  await playlist.tick(502).click();
  await expect(playlist.markButton).toBeVisible();
  const sent = page.waitForRequest((r) => r.url().includes('/api/course/progress/update'));
  await playlist.markButton.click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect(form.get('course_id')).toBe('5');
  expect(form.get('checked')).toBe('[502]');
  await expect(playlist.snackBar).toHaveJSProperty('message', 'تم حفظ الوحدات المكتملة');
  await expect(playlist.markButton).toHaveCount(0);

  // Back on the course page and in again from the first chapter: the HLS lesson is current.
  await playlist.backButton.click();
  await expect(course.chapter(502).getByTestId('chapter-done')).toBeVisible();
  const again = await openPlaylist(course);
  await expect(again.card(3)).toHaveAttribute('data-current', 'true');
  await expect(again.tick(502)).toHaveAttribute('aria-checked', 'true');
});

// Stands in for YouTube's IFrame API: a player that only shows which video it was given.
const FAKE_YOUTUBE_API = `
window.YT = { Player: function (el, o) {
  el.setAttribute('data-fake-youtube', o.videoId);
  el.textContent = 'YouTube ' + o.videoId;
  this.playVideo = function () {}; this.pauseVideo = function () {}; this.destroy = function () {};
  var self = this; setTimeout(function () { o.events.onReady({ target: self }); }, 0);
} };
window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();`;

// Stands in for the embedded lesson page: it says hello through the "Toaster" channel.
const FAKE_EMBEDDED_PAGE = `<!doctype html><html><body style="margin:0;background:#1b3a6b;color:#fff;
font:28px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">
<p>Interactive lesson</p><script>parent.postMessage('Hello from the lesson', '*')</script></body></html>`;

test('every other kind of lesson gets its player: YouTube, Vimeo, Drive, MP4, DASH and the embedded page', async ({
  page,
}) => {
  await page.route('https://www.youtube.com/iframe_api', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_YOUTUBE_API }),
  );
  await page.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: FAKE_EMBEDDED_PAGE }),
  );
  const course = await openCourse(page);
  const playlist = await openPlaylist(course);

  // A short YouTube link: the video id is its last path segment.
  await playlist.card(7).click();
  await expect(playlist.header.locator('[data-fake-youtube="aqz-KE-bpKQ"]')).toBeVisible();

  await playlist.card(2).click();
  await expect(playlist.header.locator('[data-testid="vimeo-player"]')).toHaveAttribute(
    'data-video-id',
    '1084537',
  );

  // A Drive lesson plays through the Drive files media address, served here by the stand-in.
  await playlist.card(4).click();
  await expect
    .poll(() => playlist.videoSource())
    .toContain('/drive/v3/files/1StandInSampleDriveFileId?alt=media&key=standin-drive-key');
  await expectPlaying(playlist);

  await playlist.card(6).click();
  await expect.poll(() => playlist.videoSource()).toContain('/video/class/lesson-clip.mp4');
  await expectPlaying(playlist);

  await playlist.card(9).click();
  await expect.poll(() => playlist.videoSource()).toMatch(/^blob:/);
  await expectPlaying(playlist);

  // The embedded page opens two seconds after the tap, with the video stopped.
  await playlist.card(5).click();
  await expect
    .poll(() => playlist.video.evaluate((v) => (v as HTMLVideoElement).paused))
    .toBe(true);
  const embedded = page.locator('[data-page="iframe-player"]:not(.ion-page-hidden)');
  const frame = embedded.getByTestId('embedded-frame');
  await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/aqz-KE-bpKQ');
  await expect(playlist.snackBar).toHaveJSProperty('message', 'Hello from the lesson');
  await page.screenshot({ path: 'test-results/artefacts/embedded-player.png' });
  await page.goBack();
  await expect(playlist.page).toBeVisible();
  await expect(playlist.card(5)).toHaveAttribute('data-current', 'true');
});

test('a live class of the course records the attendance and opens the join form', async ({
  page,
}) => {
  const course = await openCurriculum(page, 'رياكت', 'أساسيات رياكت للمبتدئين');
  await course.chapter(101).getByTestId('chapter-done').click();
  const playlist = new PlaylistScreenObject(page);
  const card = playlist.page.getByTestId('zoom-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('جلسة أسئلة مباشرة: رياكت');
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/artefacts/playlist-live-class.png' });
  const sent = page.waitForRequest((r) => r.url().includes('/api/live/attendance'));
  await card.click();
  const form = new URLSearchParams((await sent).postData() ?? '');
  expect(Object.fromEntries(form)).toEqual({ meeting_type: '1', meeting_id: '1' });
  await expect(page.locator('[data-page="zoom-join"]:not(.ion-page-hidden)')).toBeVisible();
});

test('the course page previews its video with its own play button', async ({ page }) => {
  const course = await openCourse(page);
  const preview = course.page.getByTestId('video-preview');
  const video = preview.getByTestId('preview-video');
  await expect(video).toHaveAttribute('src', /\/video\/preview\/preview-clip\.webm$/);
  await expect(preview.getByText('Loading...')).toHaveCount(0);
  await preview.getByRole('button', { name: 'تشغيل' }).click();
  await expect(preview.getByRole('button', { name: 'إيقاف مؤقت' })).toBeVisible();
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime))
    .toBeGreaterThan(0.2);
  await preview.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/artefacts/course-preview.png' });
});
