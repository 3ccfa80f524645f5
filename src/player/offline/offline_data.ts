// The table of finished downloads that the downloads page lists.

import { log } from '../../common/log';
import { joinPath } from '../../platform/downloader';
import { sqlite, type SqlDatabase, type SqlRow } from '../../platform/sqlite';

export const DATABASE_NAME = 'offline_data.db';
/**
 * Runs only when the database is first created. The unique index is left to `onOpen`, so that new
 * and existing tables get it the same way.
 */
export const CREATE_ITEMS =
  'CREATE TABLE items(course_name TEXT, lesson TEXT, link TEXT, save_dir TEXT, file_name TEXT, task_id TEXT)';
// One row per link, kept by the table itself. A table from before the index loses its
// duplicates (the newest row of each link stays) before the index is made.
const DEDUPLICATE =
  'DELETE FROM items WHERE rowid NOT IN (SELECT MAX(rowid) FROM items GROUP BY link)';
/**
 * Runs on every opening and does nothing once the index exists. It would fail on a table that
 * still holds duplicate links, so the clean-up has to run first.
 */
const UNIQUE_LINK = 'CREATE UNIQUE INDEX IF NOT EXISTS items_link ON items(link)';
/**
 * REPLACE acts on the unique index: a second insert for a link takes the place of the first. The
 * placeholders follow the column order, which the array in `insert` must match.
 */
const INSERT =
  'INSERT OR REPLACE INTO items (course_name, lesson, link, save_dir, file_name, task_id) VALUES (?, ?, ?, ?, ?, ?)';

export class Item {
  constructor(
    readonly course_name: string,
    readonly lesson: string,
    readonly link: string,
    readonly save_dir: string,
    readonly file_name: string,
    readonly task_id: string,
  ) {}

  static fromRow(row: SqlRow): Item {
    // NULL and missing columns become empty text, so the fields of an `Item` are always strings.
    const text = (key: string) => {
      const value = row[key];
      return value === null || value === undefined ? '' : String(value);
    };
    return new Item(
      text('course_name'),
      text('lesson'),
      text('link'),
      text('save_dir'),
      text('file_name'),
      text('task_id'),
    );
  }

  /** The downloaded file. */
  get path(): string {
    return joinPath(this.save_dir, this.file_name);
  }

  toMap(): Record<string, string> {
    return {
      course_name: this.course_name,
      lesson: this.lesson,
      link: this.link,
      save_dir: this.save_dir,
      file_name: this.file_name,
      task_id: this.task_id,
    };
  }

  toString(): string {
    return `Item{course_name: ${this.course_name}, lesson: ${this.lesson}, link: ${this.link}, save_dir: ${this.save_dir}, file_name: ${this.file_name}, task_id: ${this.task_id}}`;
  }
}

export class DbHandler {
  /**
   * Holds the promise rather than the opened database, so calls made while it is still opening
   * share that one opening.
   */
  database: Promise<SqlDatabase> | undefined;

  openDB(): Promise<SqlDatabase> {
    const opening = sqlite.open(DATABASE_NAME, 1, {
      onCreate: (db) => db.execute(CREATE_ITEMS),
      onOpen: async (db) => {
        await db.execute(DEDUPLICATE);
        await db.execute(UNIQUE_LINK);
      },
    });
    // A failed opening is tried again by the next call.
    opening.catch((error: unknown) => {
      // The comparison keeps a late failure of an older opening from clearing a newer one. The
      // callers still get the rejection, because this handler sits on a branch of the promise.
      if (this.database === opening) this.database = undefined;
      log('Downloads table not opened: ', error instanceof Error ? error.message : String(error));
    });
    this.database = opening;
    return opening;
  }

  private db(): Promise<SqlDatabase> {
    return this.database ?? this.openDB();
  }

  /**
   * Rows come back in no promised order; `sortByCourse` arranges them for the page.
   */
  async items(): Promise<Item[]> {
    const rows = await (await this.db()).query('SELECT * FROM items');
    return rows.map((row) => Item.fromRow(row));
  }

  async insert(item: Item): Promise<void> {
    const m = item.toMap();
    await (
      await this.db()
    ).run(INSERT, [
      m.course_name,
      m.lesson,
      m.link,
      m.save_dir,
      m.file_name,
      m.task_id,
    ] as string[]);
  }

  /**
   * The link is bound as a value, and one without a row deletes nothing.
   */
  async delete(link: string): Promise<void> {
    await (await this.db()).run('DELETE FROM items WHERE link = ?', [link]);
  }
}

/** The app's one handle on the table. */
export const dbHandler = new DbHandler();
