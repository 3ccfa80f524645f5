/*
 * Follows one video file through download, storage, offline playback, a broken transfer and
 * deletion. The tests steer the server through its control addresses, slowing the media or cutting
 * one answer, and read the outcome from the data-state of the card's download slot. That state
 * runs from Download to Cancel Download to Delete Download, and the same button acts differently
 * in each, so a test waits for the state before it presses again.
 */
import { expect, test, type Page } from '@playwright/test';
import { PlaylistScreenObject } from './screens/playlist_screen';
import { blockOutsideHosts } from './support/outside_hosts';
import { openCurriculum } from './support/search';
import { resetServer, storeToken } from './support/session';

// Course 5 (the demo user's): card 6 of its playlist is the MP4 file lesson-clip.mp4 (9 kB).
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8788'}`;
const COURSE_TITLE = 'مقدمة في بايثون لتحليل البيانات';
const CLIP = '/video/class/lesson-clip.mp4';

async function openPlaylist(page: Page) {
  const course = await openCurriculum(page, 'بايثون', COURSE_TITLE);
  await course.chapter(501).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(page);
  await expect(playlist.cards.first()).toBeVisible();
  return playlist;
}

/**
 * Sets the speed on the server, so it holds for later requests until changed; the tests send 0
 * when the slow transfer is no longer needed.
 */
async function mediaRate(page: Page, bytesPerSecond: number) {
  const res = await page.request.post(`${API}/__control/media-rate`, { data: { bytesPerSecond } });
  expect(res.status()).toBe(200);
}

test.beforeEach(async ({ page }) => {
  await blockOutsideHosts(page);
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await page.goto('/');
});

test('a lesson downloads with its progress, stays after a reload and plays offline', async ({
  page,
  context,
}) => {
  // At 3000 bytes a second the 9 kB clip takes about 3 seconds: long enough to see the running
  // state and its progress, and well inside the 20 second limit below.
  await mediaRate(page, 3000);
  const playlist = await openPlaylist(page);
  const slot = playlist.card(6).getByTestId('download-slot');
  await expect(slot).toHaveAttribute('data-state', 'Download');
  await slot.getByTestId('download-button').click();
  await expect(slot).toHaveAttribute('data-state', 'Cancel Download');
  await expect(playlist.card(6).getByTestId('download-progress')).toBeVisible();
  await page.screenshot({ path: 'test-results/artefacts/download_progress.png' });
  await expect(slot).toHaveAttribute('data-state', 'Delete Download', { timeout: 20_000 });
  await expect(playlist.card(6).getByTestId('download-progress')).toContainText('100%');
  await page.screenshot({ path: 'test-results/artefacts/download_done.png' });
  await mediaRate(page, 0);

  // A full page load drops what the app held in memory, so the row has to come from storage; the
  // reload below tests this once more.
  await page.goto('/downloads');
  const rows = page.locator('[data-page="downloads"]').getByTestId('downloads-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().getByTestId('downloads-type')).toHaveText('MP4');
  await page.reload();
  await expect(rows).toHaveCount(1);
  await page.screenshot({ path: 'test-results/artefacts/downloads_list.png' });

  // Cut off only after the list has loaded, since the page itself came over the network. The video
  // then has to come from the stored copy, which the blob: address confirms.
  await context.setOffline(true);
  await rows.first().click();
  const video = page.locator('[data-page="offline-video"]:not(.ion-page-hidden) video');
  await expect(video).toBeAttached();
  await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).src)).toMatch(/^blob:/);
  // A readyState above 0 means that the browser has read at least the video's metadata, so the
  // stored bytes are a file it can open.
  await expect
    .poll(() => video.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10_000 })
    .toBeGreaterThan(0);
  expect(await video.evaluate((v) => (v as HTMLVideoElement).error)).toBeNull();
  await page.screenshot({ path: 'test-results/artefacts/offline_player.png' });
  await context.setOffline(false);
});

test('a download cut mid-way ends as failed and a second try completes', async ({ page }) => {
  await mediaRate(page, 3000);
  // One GET of the clip is cut short. The first try uses that up, so the second gets the complete
  // file without the fault being cleared.
  const cut = await page.request.post(`${API}/__control/fail`, {
    data: { path: CLIP, method: 'GET', truncate: true, times: 1 },
  });
  expect(cut.status()).toBe(200);
  const playlist = await openPlaylist(page);
  const slot = playlist.card(6).getByTestId('download-slot');
  await slot.getByTestId('download-button').click();
  // This wait matters: the slot also reads Download before the transfer starts, so without it the
  // next check could pass before anything had failed.
  await expect(slot).toHaveAttribute('data-state', 'Cancel Download');
  await expect(slot).toHaveAttribute('data-state', 'Download', { timeout: 20_000 });
  await mediaRate(page, 0);
  await slot.getByTestId('download-button').click();
  await expect(slot).toHaveAttribute('data-state', 'Delete Download', { timeout: 20_000 });

  // Deleting asks first, then the card offers the download again and the page lists nothing.
  await slot.getByTestId('download-button').click();
  await page.locator('ion-alert button', { hasText: 'موافق' }).click();
  // The slot has to offer the download again before the page is left, so that the deletion is not
  // interrupted by the move to the downloads page.
  await expect(slot).toHaveAttribute('data-state', 'Download');
  await page.goto('/downloads');
  await expect(
    page.locator('[data-page="downloads"]').getByTestId('downloads-empty'),
  ).toBeVisible();
});
