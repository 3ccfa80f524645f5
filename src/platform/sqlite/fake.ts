// An in-memory sql.js database for tests: the same engine as the web form, nothing kept.
import initSqlJs from 'sql.js';
import type { SqliteApi } from './api';
import { openSqlJs } from './sqljs';

export function createMemorySqlite(): SqliteApi & { opened: string[] } {
  const files = new Map<string, Uint8Array>();
  const opened: string[] = [];
  return {
    opened,
    async open(name, version, hooks) {
      opened.push(name);
      const SQL = await initSqlJs();
      return openSqlJs(SQL, files.get(name) ?? null, version, hooks, async (bytes) => {
        files.set(name, bytes);
      });
    },
  };
}
