/*
 * Tests saving a document and the viewer page around it, with an in-memory file store and a fake
 * PDF document in place of pdf.js. The store and the collected log lines are shared by the tests
 * and renewed before each one. Save tests call saveDocument directly; page tests render the viewer
 * through `show`, then press buttons or unmount it and look at what happened to the file.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideService } from '../../platform/service';
import { files } from '../../platform/files';
import { createFakeFiles, type FakeFiles } from '../../platform/files/fake';
import { setLogSink } from '../../common/log';
import type { PdfViewerArgs } from '../../Widgets/curriculum/curriculum_routes';
import type { PdfDocument } from './pdf_engine';
import { PdfViewer, saveDocument } from './pdf_viewer';

// Vitest hoists this call above the imports, so the viewer's modules already get the Android
// answer when they load. Android is one of the platforms for which offersSave allows saving.
vi.mock('../../platform/share', () => ({ operatingSystem: () => 'android' }));

let fake: FakeFiles;
let logged: string[];

beforeEach(() => {
  fake = createFakeFiles();
  overrideService(files, fake);
  logged = [];
  setLogSink((line) => logged.push(line));
});
afterEach(() => {
  // Unmounting comes first because closing the viewer can delete a file and write to the log; both
  // should still meet the fake store and this test's sink.
  cleanup();
  overrideService(files, undefined);
  setLogSink(() => {});
});

/**
 * Pages have a fixed size and a render that finishes at once without touching the canvas, so tests
 * can count page boxes but not judge drawing.
 */
function fakeDocument(pages = 2): PdfDocument {
  return {
    pageCount: pages,
    page: async () => ({
      width: 600,
      height: 800,
      render: () => ({ done: Promise.resolve(), cancel: () => {} }),
    }),
    destroy: () => {},
  };
}

/**
 * The defaults set no flag, which documentKind reads as a plain page with no kind; a test switches
 * on just the flag it is about.
 */
function args(change: Partial<PdfViewerArgs>): PdfViewerArgs {
  return {
    path: 'app/1.pdf',
    isLocal: true,
    isCertificate: false,
    isInvoice: false,
    isPreviousPaper: false,
    ...change,
  };
}

/**
 * `open` replaces the PDF engine, so the stored bytes need not form a real PDF.
 */
function show(viewerArgs: PdfViewerArgs, open = async () => fakeDocument()) {
  return render(
    <IonApp>
      <MemoryRouter>
        <PdfViewer args={viewerArgs} open={open} />
      </MemoryRouter>
    </IonApp>,
  );
}

describe('saving a fetched document', () => {
  it('moves the file once; a second press says it is already saved', async () => {
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    expect(await saveDocument('app/1.pdf', 'certificate', () => 1_700_000_000_000)).toBe('saved');
    expect(fake.offered).toEqual(['Certificate_1700000000000.pdf']);
    // The temporary file is gone after the save, and the second call finds nothing left to move.
    // That is what "alreadySaved" reports, and the offered count stays at 1.
    expect(fake.stored.has('app/1.pdf')).toBe(false);
    expect(await saveDocument('app/1.pdf', 'certificate')).toBe('alreadySaved');
    expect(fake.offered).toHaveLength(1);
  });

  it.each([
    ['copy failed', 'failed'],
    ['QuotaExceededError: quota exceeded', 'storageFull'],
  ] as const)('tells a failed save (%s) from an earlier one', async (message, outcome) => {
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    // Makes the fake's hand-over fail with the row's message. The quota text must lead to
    // "storageFull", the other to a plain "failed".
    fake.offerFailsWith = message;
    expect(await saveDocument('app/1.pdf', 'previousPaper')).toBe(outcome);
    // The temporary file survives a failed save, so its content is still there for another try.
    expect(fake.stored.has('app/1.pdf')).toBe(true);
  });

  it('stops silently when the storage permission is refused', async () => {
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    fake.granted = false;
    expect(await saveDocument('app/1.pdf', 'invoice')).toBe('denied');
    expect(fake.offered).toEqual([]);
  });
});

describe('PdfViewer', () => {
  it('shows a fetched certificate with its title and save button, and removes its file on close', async () => {
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    const view = show(args({ isCertificate: true }));
    expect(await screen.findByText('Certificate_')).toBeTruthy();
    expect(screen.getByTestId('pdf-save')).toBeTruthy();
    // Both boxes exist whether or not their pages are near the screen, because the count comes
    // from the document's pageCount.
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(2);
    view.unmount();
    // Deletion finishes after unmount returns, so the test waits for it instead of checking at
    // once.
    await waitFor(() => expect(fake.stored.has('app/1.pdf')).toBe(false));
    expect(logged).toContain('Certificate Deleted.');
  });

  it('leaves a downloaded lesson file where it is, and has no save button', async () => {
    fake.stored.set('opfs/downloads/a.pdf', new Blob(['%PDF']));
    const view = show(args({ path: 'opfs/downloads/a.pdf' }));
    expect(await screen.findByText('PDF_File_Viewer')).toBeTruthy();
    expect(screen.queryByTestId('pdf-save')).toBeNull();
    view.unmount();
    // Gives pending asynchronous work a chance to run, so that a deletion started by the close
    // would show up before the check below.
    await act(async () => {});
    expect(fake.stored.has('opfs/downloads/a.pdf')).toBe(true);
  });

  it('after a save, closing only logs the failed delete', async () => {
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    const view = show(args({ isPreviousPaper: true }));
    fireEvent.click(await screen.findByTestId('pdf-save'));
    await waitFor(() => expect(fake.offered).toHaveLength(1));
    expect(fake.offered[0]).toMatch(/^Previous_Paper_\d{13}\.pdf$/);
    view.unmount();
    // The save already moved the file away, so the delete on close has nothing to remove and ends
    // as a log line, not an error that fails the test.
    await waitFor(() =>
      expect(logged.some((l) => l.startsWith('Temporary PDF not deleted'))).toBe(true),
    );
  });

  it('shows its own failure with a retry when the document cannot be read', async () => {
    // Only the first open throws. The retry must therefore call `open` again, and the single page
    // box found at the end belongs to the one-page document from that second call.
    let calls = 0;
    const open = async () => {
      calls++;
      if (calls === 1) throw new Error('broken');
      return fakeDocument(1);
    };
    fake.stored.set('app/1.pdf', new Blob(['%PDF']));
    show(args({}), open);
    fireEvent.click(await screen.findByText('Retry_'));
    expect(await screen.findAllByTestId('pdf-page')).toHaveLength(1);
  });
});
