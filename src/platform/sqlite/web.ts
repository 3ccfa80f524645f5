// sql.js in the browser; each database's bytes are kept in IndexedDB after every change.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteApi } from './api';
import { openSqlJs } from './sqljs';

const IDB_NAME = 'sqlite-files';
const STORE = 'files';

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // The upgrade handler runs only when the browser's stored version is lower than this number,
    // so another store would need a higher one.
    const request = indexedDB.open(IDB_NAME, 1);
    // The store has no key path, so each write must pass the file name as its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
  });
}

async function readBytes(name: string): Promise<Uint8Array | null> {
  const db = await idb();
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE).objectStore(STORE).get(name);
    // An unknown name gives undefined, which becomes null; openSqlJs takes null as a new file and
    // runs onCreate.
    request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error('Database file not read'));
  });
}

async function writeBytes(name: string, bytes: Uint8Array): Promise<void> {
  const db = await idb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    // Waits for the whole transaction and not just the put request, so a resolved write has been
    // committed.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('Database file not written'));
  });
}

export const webSqlite = {
  async open(name, version, hooks) {
    // Points sql.js at the wasm address the bundler produced, instead of the default file name it
    // would otherwise look for.
    const SQL = await initSqlJs({ locateFile: () => wasmUrl });
    // Every save passes the full export, which replaces the earlier bytes under the same name.
    return openSqlJs(SQL, await readBytes(name), version, hooks, (bytes) =>
      writeBytes(name, bytes),
    );
  },
} satisfies SqliteApi;
