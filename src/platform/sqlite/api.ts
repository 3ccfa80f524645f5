export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  execute(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Local SQLite databases of the app. */
export interface SqliteApi {
  /**
   * Opens the database `name` (a bare file name), running `onCreate` when the file is new and
   * then `onOpen` on every opening.
   */
  open(
    name: string,
    version: number,
    hooks: { onCreate(db: SqlDatabase): Promise<void>; onOpen?(db: SqlDatabase): Promise<void> },
  ): Promise<SqlDatabase>;
}
