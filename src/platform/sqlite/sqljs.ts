// A database of sql.js behind the app's interface; `persist` receives the bytes after each change.
import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from './api';

export function wrapSqlJs(
  db: Database,
  persist: (bytes: Uint8Array) => Promise<void>,
): SqlDatabase {
  let saving = Promise.resolve();
  const save = () => {
    const bytes = db.export();
    saving = saving.then(() => persist(bytes));
    return saving;
  };
  return {
    async execute(sql) {
      db.exec(sql);
      await save();
    },
    async run(sql, params) {
      db.run(sql, params as SqlValue[]);
      await save();
    },
    async query(sql, params = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
  };
}

/** Opens a database from its bytes (none: a new file), with the version kept in user_version. */
export async function openSqlJs(
  SQL: SqlJsStatic,
  bytes: Uint8Array | null,
  version: number,
  hooks: { onCreate(db: SqlDatabase): Promise<void>; onOpen?(db: SqlDatabase): Promise<void> },
  persist: (bytes: Uint8Array) => Promise<void>,
): Promise<SqlDatabase> {
  const raw = bytes ? new SQL.Database(bytes) : new SQL.Database();
  const db = wrapSqlJs(raw, persist);
  if (!bytes) {
    await hooks.onCreate(db);
    await db.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
  await hooks.onOpen?.(db);
  return db;
}
