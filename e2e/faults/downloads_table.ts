// The finished-downloads table as an earlier run of the web build left it: sql.js bytes in
// IndexedDB under the table's file name.

import initSqlJs from 'sql.js';
import type { Page } from '@playwright/test';

export interface SeedRow {
  course: string;
  lesson: string;
  link: string;
  file: string;
}

/**
 * The database is built in memory on the test's side, and only its bytes go to the page, so the
 * page must already be on the app's origin: IndexedDB is kept per origin.
 */
export async function seedDownloadsTable(page: Page, rows: SeedRow[]): Promise<void> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    'CREATE TABLE items(course_name TEXT, lesson TEXT, link TEXT, save_dir TEXT, file_name TEXT, task_id TEXT)',
  );
  for (const row of rows) {
    db.run('INSERT INTO items VALUES (?, ?, ?, ?, ?, ?)', [
      row.course,
      row.lesson,
      row.link,
      'opfs/downloads',
      row.file,
      'seed',
    ]);
  }
  // The version is stored inside the database bytes, so it has to be set before the export.
  db.run('PRAGMA user_version = 1');
  // A plain number array crosses into the page as the argument, and the Uint8Array is rebuilt
  // there.
  const bytes = [...db.export()];
  db.close();
  await page.evaluate(async (data) => {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('sqlite-files', 1);
      // Runs only when the database is new or older than version 1, so an existing store is not
      // created twice.
      request.onupgradeneeded = () => request.result.createObjectStore('files');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = idb.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(data), 'offline_data.db');
      // Waiting for the transaction, not just the put, means the bytes are committed before the
      // function returns.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    idb.close();
  }, bytes);
}
