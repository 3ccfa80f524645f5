// SQLite on the phone through @capacitor-community/sqlite.
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase, SqlRow, SqliteApi } from './api';

const sqlite = new SQLiteConnection(CapacitorSQLite);

export const nativeSqlite = {
  async open(name, version, hooks) {
    // Only a trailing .db is cut: 'notes.db' becomes 'notes', and 'notes' stays as it is.
    const base = name.replace(/\.db$/, '');
    // This has to be asked before the connection opens, because opening creates the file and it
    // would no longer look new.
    const isNew = !(await sqlite.isDatabase(base)).result;
    // The plugin refuses a second connection of the same name, so an existing one is reused;
    // version counts only when one is created.
    const connection = (await sqlite.isConnection(base, false)).result
      ? await sqlite.retrieveConnection(base, false)
      : await sqlite.createConnection(base, false, 'no-encryption', version, false);
    await connection.open();
    const db: SqlDatabase = {
      async execute(sql) {
        await connection.execute(sql);
      },
      async run(sql, params) {
        await connection.run(sql, [...params]);
      },
      async query(sql, params = []) {
        return ((await connection.query(sql, [...params])).values ?? []) as SqlRow[];
      },
    };
    // Creation runs before onOpen, so onOpen can rely on the tables, and callers get db only after
    // both.
    if (isNew) await hooks.onCreate(db);
    await hooks.onOpen?.(db);
    return db;
  },
} satisfies SqliteApi;
