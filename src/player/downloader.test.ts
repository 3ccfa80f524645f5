import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../platform/service';
import {
  downloader as manager,
  DownloadTaskStatus,
  type DownloadTask,
} from '../platform/downloader';
import { createFakeDownloader, type FakeDownloader } from '../platform/downloader/fake';
import { files } from '../platform/files';
import { createFakeFiles } from '../platform/files/fake';
import { sqlite } from '../platform/sqlite';
import { createMemorySqlite } from '../platform/sqlite/fake';
import { config } from '../common/config';
import { Downloader, downloadHeaders, isDataDownloadable, resetPendingRows } from './downloader';
import { lookupPortByName, DOWNLOADER_PORT_NAME } from './download_port';
import { dbHandler } from './offline/offline_data';
import { cardDownloadState, downloadTapAction } from './offline/download_button';

/**
 * Both links sit under the configured API address, so requests for them carry the auth header.
 */
const A = `${config.apiBaseUrl}/video/class/lesson-a.mp4`;
const B = `${config.apiBaseUrl}/video/class/lesson-b.mp4`;

let fake: FakeDownloader;
beforeEach(() => {
  overrideService(sqlite, createMemorySqlite());
  overrideService(files, createFakeFiles());
  dbHandler.database = undefined;
  // The pending rows are cached in a module variable that outlives a test; dropping it makes the
  // next use read the preferences again.
  resetPendingRows();
});
afterEach(() => {
  overrideService(manager, undefined);
  overrideService(sqlite, undefined);
  overrideService(files, undefined);
});

function useManager(tasks: DownloadTask[] = []) {
  fake = createFakeDownloader(tasks);
  overrideService(manager, fake);
}

const task = (
  taskId: string,
  url: string,
  status: DownloadTaskStatus,
  progress = 0,
): DownloadTask => ({
  taskId,
  url,
  status,
  progress,
  filename: `${taskId}.mp4`,
  savedDir: 'docs',
});

async function opened(
  sources = [
    { name: 'A', link: A },
    { name: 'B', link: B },
  ],
) {
  let updates = 0;
  // The page changes its tasks inside the step it passes here, so the step must be run; merely
  // counting calls would leave statuses and ids unchanged.
  const page = new Downloader(sources, 'Course', (step) => {
    step();
    updates++;
  });
  page.initStates();
  // initStates has already started a prepare that nobody awaits. Awaiting a second one guarantees
  // that the tasks are matched when the page is returned.
  await page.prepare();
  return { page, updates: () => updates };
}

describe('isDataDownloadable', () => {
  // Fills the front with "h" so that the whole link has exactly the given length. This lets the
  // .mp4 pair test the limit itself: 24 characters are refused and 25 accepted.
  const pad = (tail: string, length: number) => `${'h'.repeat(length - tail.length)}${tail}`;
  it.each([
    [pad('.mp4', 24), false],
    [pad('.mp4', 25), true],
    ...['mp4', 'mpd', 'webm', 'mkv', 'm3u8', 'ogg', 'wav', 'mp3', 'pdf'].map(
      (ext) => [pad(`.${ext}`, 30), true] as const,
    ),
    [pad('.MP4', 30), false],
    [pad('.mp4?x=1', 30), false],
    [pad('.zip', 30), false],
  ] as const)('%s -> %s', (link, expected) => {
    expect(isDataDownloadable(link)).toBe(expected);
  });
});

describe('the download header', () => {
  it('goes to the platform host only', () => {
    expect(downloadHeaders(A)).toEqual({ auth: config.downloadAuthHeader });
    expect(downloadHeaders('https://cdn.other.example/video/a.mp4')).toEqual({});
    // Text that does not parse as an address makes the URL constructor throw; the function catches
    // that and returns no headers.
    expect(downloadHeaders('not a link')).toEqual({});
    expect(config.downloadAuthHeader).toMatch(/^[a-z]+(_[a-z]+)*$/);
    expect(config.downloadAuthHeader).toHaveLength(21);
  });
});

describe('the card state of each status', () => {
  // Failed and cancelled tasks offer a new download just like an untouched lesson. An enqueued one
  // has no tap action.
  it.each([
    [DownloadTaskStatus.undefined, 'Download', 'requestDownload'],
    [DownloadTaskStatus.failed, 'Download', 'requestDownload'],
    [DownloadTaskStatus.canceled, 'Download', 'requestDownload'],
    [DownloadTaskStatus.running, 'Cancel Download', 'cancelDownload'],
    [DownloadTaskStatus.paused, 'Resume Download', 'resumeDownload'],
    [DownloadTaskStatus.complete, 'Delete Download', 'confirmDelete'],
    [DownloadTaskStatus.enqueued, 'none', null],
  ] as const)('%d -> %s', (status, state, action) => {
    expect(cardDownloadState(status)).toBe(state);
    expect(downloadTapAction(state)).toBe(action);
  });
});

describe('Downloader', () => {
  // Tasks are applied in the manager's order, each overwriting the last for the same link, so
  // "new" replaces "old". Lesson B has no task and keeps its initial null, undefined and 0.
  it("matches the manager's tasks by link, the later one winning", async () => {
    useManager([
      task('old', A, DownloadTaskStatus.failed),
      task('new', A, DownloadTaskStatus.paused, 40),
    ]);
    const { page } = await opened();
    expect(page.itemHolders.map((h) => [h.task.taskId, h.task.status, h.task.progress])).toEqual([
      ['new', DownloadTaskStatus.paused, 40],
      [null, DownloadTaskStatus.undefined, 0],
    ]);
    expect(page.prepared).toBe(true);
    expect(page.localPath).toBe('docs');
  });

  it('follows port messages of its own tasks and ignores the others', async () => {
    useManager([task('t1', A, DownloadTaskStatus.running, 10)]);
    const { page, updates } = await opened();
    // Opening the page has already caused updates, so only the difference is compared.
    const before = updates();
    // The port handler changes the task before its first await, so the checks below need no
    // waiting.
    lookupPortByName(DOWNLOADER_PORT_NAME)?.(['t1', DownloadTaskStatus.running, 55]);
    lookupPortByName(DOWNLOADER_PORT_NAME)?.(['elsewhere', DownloadTaskStatus.running, 99]);
    expect(page.tasks[0]?.progress).toBe(55);
    expect(page.tasks[1]?.progress).toBe(0);
    // One step for two messages: an id that belongs to no lesson of this page causes no update.
    expect(updates()).toBe(before + 1);
  });

  it.each([
    ['storageFull', 'Download_storage_full'],
    ['network', 'Download_failed_'],
  ] as const)('says why its own download failed (%s)', async (failure, key) => {
    useManager([task('t1', A, DownloadTaskStatus.running, 10)]);
    const { page } = await opened();
    const notices: string[] = [];
    page.setFailureNotice((k) => notices.push(k));
    // The port message carries only id, status and percent. The page looks the reason up in the
    // manager's tasks, so it must be set before the status is emitted.
    fake.tasks[0]!.failure = failure;
    fake.emit('t1', DownloadTaskStatus.failed, 10);
    fake.emit('elsewhere', DownloadTaskStatus.failed, 0);
    // The notice comes only after the page has loaded the tasks again, hence the polling. The
    // failure of "elsewhere" must add no second notice.
    await expect.poll(() => notices).toEqual([key]);
  });

  it('hands the port to the page opened last and lets it go on close', async () => {
    useManager();
    const first = await opened();
    const second = await opened();
    // The second page took the name over when it opened. Closing the first compares the registered
    // port with its own and leaves the newer one in place.
    first.page.dispose();
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBe(second.page.port);
    second.page.dispose();
    expect(lookupPortByName(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });

  it('starts a download into the documents folder with the header, and resumes with a new id', async () => {
    useManager([task('p1', B, DownloadTaskStatus.paused, 30)]);
    const { page } = await opened();
    // Lesson A has no earlier task, so nothing is removed before the new one is queued.
    await page.requestDownload(page.tasks[0]!);
    expect(fake.enqueued[0]).toMatchObject({
      url: A,
      savedDir: 'docs',
      headers: { auth: config.downloadAuthHeader },
      showNotification: true,
    });
    expect(page.tasks[0]?.taskId).toBe('task-1');
    await page.resumeDownload(page.tasks[1]!);
    // Resuming returns a fresh id, and the page must store it, as later messages are matched by
    // id.
    expect(page.tasks[1]?.taskId).toBe('task-2');
  });

  it('records a finished download even when its page has closed', async () => {
    useManager();
    const { page } = await opened();
    await page.requestDownload(page.tasks[0]!);
    // Closing frees the port but leaves the manager's callback registered. That callback finds the
    // task's link, takes the course and lesson names from the pending row saved at the request,
    // and writes the table row.
    page.dispose();
    fake.emit('task-1', DownloadTaskStatus.complete, 100);
    await expect
      .poll(async () => (await dbHandler.items()).map((r) => [r.course_name, r.lesson, r.link]))
      .toEqual([['Course', 'A', A]]);
  });

  it('deletes the task, its file and its row together', async () => {
    useManager([task('done', A, DownloadTaskStatus.complete, 100)]);
    const { page } = await opened();
    // The row is put in first, so the empty table at the end proves a deletion.
    await dbHandler.insert(
      new (await import('./offline/offline_data')).Item(
        'Course',
        'A',
        A,
        'docs',
        'done.mp4',
        'done',
      ),
    );
    await page.delete(page.tasks[0]!);
    expect(fake.calls).toContain('remove done with file');
    expect(await dbHandler.items()).toEqual([]);
    // Deleting prepares the page again, which builds new task objects. The task is therefore read
    // afresh from the page, and with nothing left in the manager it is back to undefined.
    expect(page.tasks[0]?.status).toBe(DownloadTaskStatus.undefined);
  });
});
