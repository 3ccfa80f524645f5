import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { CurriculumScreenObject } from '../screens/curriculum_screen';
import { HomeScreenObject } from '../screens/home_screen';
import { PlaylistScreenObject } from '../screens/playlist_screen';
import { SearchScreenObject } from '../screens/search_screen';
import { blockOutsideHosts } from '../support/outside_hosts';
import { resetServer, storeToken } from '../support/session';
import { API, control, putStoredFile, sha256, storedFiles } from './support_files';
import { seedDownloadsTable } from './downloads_table';

// Course 5 (the demo user's): card 6 of its playlist is the MP4 file lesson-clip.mp4 (9 kB).
const COURSE_TITLE = 'مقدمة في بايثون لتحليل البيانات';
const CLIP = '/video/class/lesson-clip.mp4';
// An earlier download of another course: its row and its file must come through untouched.
const KEPT_FILE = 'keep0000-earlier.mp4';
const KEPT_ROW = {
  course: 'دورة سابقة',
  lesson: 'درس محفوظ',
  link: `${API}/video/class/earlier-lesson.mp4`,
  file: KEPT_FILE,
};

async function openPlaylist(page: Page): Promise<PlaylistScreenObject> {
  const home = new HomeScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  const search = new SearchScreenObject(page);
  await search.input.fill('بايثون');
  await search.row(COURSE_TITLE).click();
  const course = new CurriculumScreenObject(page);
  await expect(course.chapterTiles.first()).toBeVisible();
  await course.chapter(501).getByTestId('chapter-play').click();
  const playlist = new PlaylistScreenObject(page);
  await expect(playlist.cards.first()).toBeVisible();
  return playlist;
}

/** The rows the downloads page lists, as course and lesson. */
async function listedRows(page: Page): Promise<string[]> {
  await page.goto('/downloads');
  const root = page.locator('[data-page="downloads"]');
  await expect(
    root.getByTestId('downloads-list').or(root.getByTestId('downloads-empty')),
  ).toBeVisible();
  return root.getByTestId('downloads-row').allInnerTexts();
}

function clipRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === CLIP) seen.push(request.headers()['range'] ?? 'whole');
  });
  return seen;
}

interface Fault {
  name: string;
  /** Sets the fault up before the tap. */
  arm(page: Page): Promise<void>;
  /** Acts while the transfer runs, once it has started. */
  during?(page: Page, context: BrowserContext, playlist: PlaylistScreenObject): Promise<void>;
  /** What the student is told; none for a cancel they asked for. */
  message: string | null;
}

const FAULTS: Fault[] = [
  {
    name: 'the connection cut at 40 %',
    arm: (page) => control(page, 'cut', { path: CLIP, fraction: 0.4, times: 1 }),
    message: 'فشل التنزيل',
  },
  {
    name: 'the connection lost mid-stream',
    arm: (page) => control(page, 'media-rate', { bytesPerSecond: 2000 }),
    async during(page, context) {
      await context.setOffline(true);
      // The stalled stream ends once the network layer gives up on it.
      await page.waitForTimeout(1500);
    },
    message: 'فشل التنزيل',
  },
  {
    name: 'the download cancelled',
    arm: (page) => control(page, 'media-rate', { bytesPerSecond: 2000 }),
    async during(_page, _context, playlist) {
      await playlist.card(6).getByTestId('download-slot').getByTestId('download-button').click();
    },
    message: null,
  },
  {
    name: 'the store full',
    async arm(page) {
      await page.evaluate(() => ((window as { __storeFull?: boolean }).__storeFull = true));
    },
    message: 'امتلأت مساحة التخزين، فشل التنزيل',
  },
];

test.beforeEach(async ({ page }) => {
  await blockOutsideHosts(page);
  // A full store answers every write as the browser does once its quota is used up.
  await page.addInitScript(() => {
    const proto = (
      globalThis as {
        FileSystemWritableFileStream?: { prototype: { write(...a: unknown[]): Promise<void> } };
      }
    ).FileSystemWritableFileStream?.prototype;
    if (!proto) return;
    const write = proto.write;
    proto.write = function (this: unknown, ...args: unknown[]) {
      if ((window as { __storeFull?: boolean }).__storeFull)
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      return write.apply(this, args);
    };
  });
  await resetServer(page);
  await storeToken(page, 'demo-token');
  await putStoredFile(page, KEPT_FILE, 'earlier bytes');
  await seedDownloadsTable(page, [KEPT_ROW]);
  await page.goto('/');
});

for (const fault of FAULTS) {
  test(`${fault.name}: no row, no file under the final name, a retry gives the stand-in's bytes`, async ({
    page,
    context,
  }) => {
    const before = await storedFiles(page);
    const rowsBefore = await listedRows(page);
    expect(rowsBefore).toHaveLength(1);
    await page.goto('/');
    const requests = clipRequests(page);
    const playlist = await openPlaylist(page);
    const slot = playlist.card(6).getByTestId('download-slot');
    await expect(slot).toHaveAttribute('data-state', 'Download');

    await fault.arm(page);
    await slot.getByTestId('download-button').click();
    if (fault.during) {
      await expect(slot).toHaveAttribute('data-state', 'Cancel Download');
      await expect
        .poll(async () =>
          Number(
            (await playlist.card(6).getByTestId('download-progress').textContent())?.replace(
              '%',
              '',
            ) ?? 0,
          ),
        )
        .toBeGreaterThan(0);
      await fault.during(page, context, playlist);
    }
    await expect(slot).toHaveAttribute('data-state', 'Download', { timeout: 20_000 });
    if (fault.message) await expect(page.getByText(fault.message, { exact: true })).toBeVisible();
    await context.setOffline(false);
    await page.evaluate(() => ((window as { __storeFull?: boolean }).__storeFull = false));
    await control(page, 'media-rate', { bytesPerSecond: 0 });

    // Nothing whole-looking was left: the earlier file alone under a final name.
    const afterFault = await storedFiles(page);
    expect(afterFault.filter((f) => !f.name.endsWith('.part'))).toEqual(before);
    await page.screenshot({
      path: `test-results/artefacts/faults_download_${FAULTS.indexOf(fault)}.png`,
    });

    await slot.getByTestId('download-button').click();
    await expect(slot).toHaveAttribute('data-state', 'Delete Download', { timeout: 20_000 });
    const served = sha256(await (await page.request.get(`${API}${CLIP}`)).body());
    const after = await storedFiles(page);
    const added = after.filter((f) => !before.some((b) => b.name === f.name));
    expect(added).toEqual([expect.objectContaining({ sha256: served })]);
    expect(added[0]!.name).toMatch(/-lesson-clip\.mp4$/);
    // The earlier file as it was, and no part file of the failed try left behind.
    expect(after.filter((f) => f.name !== added[0]!.name)).toEqual(before);
    // One request for the try and one for the retry, each from the start.
    expect(requests).toEqual(['whole', 'whole']);

    const rows = await listedRows(page);
    expect(rows).toHaveLength(2);
    expect(rows).toContainEqual(rowsBefore[0]);
  });
}
