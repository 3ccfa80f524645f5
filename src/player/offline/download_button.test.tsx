/*
 * Drives a lesson card's download slot together with the page's real Downloader, over fake
 * download, file and database services. A helper seeds the fake with at most one existing task,
 * renders the card and lets the page load its states. The tests then click the button or emit task
 * events, and check the slot's state, the calls the fake recorded and the rows in the offline
 * database. The page redraws through a callback, so a state change shows only after that callback
 * has rendered again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../../platform/service';
import { downloader as manager, DownloadTaskStatus } from '../../platform/downloader';
import { createFakeDownloader, type FakeDownloader } from '../../platform/downloader/fake';
import { files } from '../../platform/files';
import { createFakeFiles } from '../../platform/files/fake';
import { sqlite } from '../../platform/sqlite';
import { createMemorySqlite } from '../../platform/sqlite/fake';
import { Downloader, resetPendingRows } from '../downloader';
import { dbHandler } from './offline_data';
import { DownloadButton } from './download_button';

const LINK = 'http://127.0.0.1:8787/video/class/lesson-intro.webm';
let fake: FakeDownloader;

beforeEach(() => {
  overrideService(sqlite, createMemorySqlite());
  overrideService(files, createFakeFiles());
  // dbHandler is shared by all tests in the module, so its database is cleared for the new
  // in-memory one to be used.
  dbHandler.database = undefined;
  resetPendingRows();
});
afterEach(() => {
  // Unmounts the card while the fakes are still in place.
  cleanup();
  overrideService(manager, undefined);
  overrideService(sqlite, undefined);
  overrideService(files, undefined);
});

/**
 * Null means the manager knows no task; any status seeds one task, t1, at 40 percent for the same
 * link.
 */
async function showCard(status: DownloadTaskStatus | null, link = LINK) {
  fake = createFakeDownloader(
    status === null
      ? []
      : [{ taskId: 't1', url: link, status, progress: 40, filename: 'f.webm', savedDir: 'docs' }],
  );
  overrideService(manager, fake);
  // The page needs its callback before anything is rendered, so the redraw starts as a no-op and
  // is filled in once render has returned.
  let rerender = () => {};
  const page = new Downloader([{ name: 'Lesson', link }], 'Course', (step) => {
    step();
    rerender();
  });
  // Builds a new element on every call; React would skip a redraw given the identical element
  // again.
  const view = () => (
    <IonApp>
      <DownloadButton
        downloader={page}
        index={0}
        link={link}
        courseTitle="Course"
        lessonTitle="Lesson"
      />
    </IonApp>
  );
  const result = render(view());
  rerender = () => result.rerender(view());
  // Waits for prepare inside act, so the card already shows the loaded task state when the helper
  // returns.
  await act(async () => {
    page.initStates();
    await page.prepare();
  });
  return { page, result };
}

describe('the card download slot', () => {
  it('shows nothing for a lesson that cannot be downloaded', async () => {
    await showCard(null, 'https://host/a.zip');
    expect(screen.queryByTestId('download-slot')).toBeNull();
  });

  it('starts a download and follows it to complete, recording the row once', async () => {
    await showCard(null);
    expect(screen.getByTestId('download-slot').dataset.state).toBe('Download');
    await act(async () => fireEvent.click(screen.getByTestId('download-button')));
    expect(fake.calls).toEqual([`enqueue ${LINK}`]);
    // task-1 is the id the fake gives the task just enqueued, so events under it must reach this
    // card.
    act(() => fake.emit('task-1', DownloadTaskStatus.running, 30));
    expect(screen.getByTestId('download-slot').dataset.state).toBe('Cancel Download');
    expect(screen.getByTestId('download-progress').textContent).toBe('30%');
    await act(async () => fake.emit('task-1', DownloadTaskStatus.complete, 100));
    await waitFor(() =>
      expect(screen.getByTestId('download-slot').dataset.state).toBe('Delete Download'),
    );
    // Comparing the whole list of links proves that exactly one row was written.
    await waitFor(async () => expect((await dbHandler.items()).map((r) => r.link)).toEqual([LINK]));
  });

  it('removes the row of a link whose download failed', async () => {
    // The row goes in before the card is shown, so preparing the page meets a failed task whose
    // link is already recorded.
    await dbHandler.insert(
      new (await import('./offline_data')).Item('Course', 'Lesson', LINK, 'docs', 'f.webm', 't1'),
    );
    await showCard(DownloadTaskStatus.failed);
    await waitFor(async () => expect(await dbHandler.items()).toEqual([]));
  });

  it('resumes a paused task under its new id', async () => {
    const { page } = await showCard(DownloadTaskStatus.paused);
    expect(screen.getByTestId('download-slot').dataset.state).toBe('Resume Download');
    await act(async () => fireEvent.click(screen.getByTestId('download-button')));
    expect(fake.calls).toContain('resume t1');
    // Resuming swaps t1 for a new id, and the page has to store it. Otherwise the event emitted
    // next under task-1 would match no lesson and the bar would not reach 60%.
    expect(page.tasks[0]?.taskId).toBe('task-1');
    act(() => fake.emit('task-1', DownloadTaskStatus.running, 60));
    expect(screen.getByTestId('download-progress').textContent).toBe('60%');
  });
});
