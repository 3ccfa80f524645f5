/*
 * Renders the downloads page over an in-memory database and checks what a visitor sees and where a
 * tap leads. Rows go in through the same shared `dbHandler` the page reads from, so each test must
 * insert them before rendering. The navigation harness records opened routes in `opened`.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideService } from '../../platform/service';
import { sqlite } from '../../platform/sqlite';
import { createMemorySqlite } from '../../platform/sqlite/fake';
import { renderCurriculum } from '../../Widgets/curriculum/test_harness';
import { dbHandler, Item } from './offline_data';
import { DownloadsScreen } from './downloads_screen';

beforeEach(() => {
  overrideService(sqlite, createMemorySqlite());
  // The shared handler keeps its opened database between tests. Clearing it makes the next call
  // open the new in-memory one.
  dbHandler.database = undefined;
});
afterEach(() => {
  cleanup();
  overrideService(sqlite, undefined);
});

const row = (course: string, lesson: string, file: string) =>
  new Item(course, lesson, `https://host/video/${file}`, 'opfs/downloads', file, 't');

describe('DownloadsScreen', () => {
  it('says so when nothing was downloaded', async () => {
    renderCurriculum(<DownloadsScreen />);
    expect(await screen.findByText('No_Downloads')).toBeTruthy();
  });

  it('lists the rows by course with one header each, and opens each kind in its player', async () => {
    await dbHandler.insert(row('B', 'b video', 'b.mp4'));
    await dbHandler.insert(row('A', 'a notes', 'a.pdf'));
    await dbHandler.insert(row('B', 'b talk', 'b.mp3'));
    const { opened } = renderCurriculum(<DownloadsScreen />);
    // The list appears only after the asynchronous read, so the checks below have to wait for it.
    await waitFor(() => expect(screen.getAllByTestId('downloads-row')).toHaveLength(3));
    expect(screen.getAllByTestId('downloads-course').map((h) => h.textContent)).toEqual(['A', 'B']);
    expect(screen.getAllByTestId('downloads-type').map((t) => t.textContent)).toEqual([
      'PDF',
      'MP4',
      'MP3',
    ]);
    // The first row is the PDF, although it was inserted second, because course A sorts before B.
    fireEvent.click(screen.getAllByTestId('downloads-row')[0]!);
    expect(opened.at(-1)).toEqual({
      path: '/pdfViewer',
      argument: {
        path: 'opfs/downloads/a.pdf',
        isLocal: true,
        isCertificate: false,
        isInvoice: false,
        isPreviousPaper: false,
      },
    });
  });
});
