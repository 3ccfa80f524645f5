/*
 * Picks the phone's plugin or sql.js when a member is first read and keeps that choice, unless a
 * test has installed a fake.
 */
import { isNativePlatform, platformService } from '../service';
import type { SqliteApi } from './api';
import { nativeSqlite } from './native';
import { webSqlite } from './web';

export type { SqlDatabase, SqlRow, SqlValue, SqliteApi } from './api';
export const sqlite: SqliteApi = platformService(() =>
  isNativePlatform() ? nativeSqlite : webSqlite,
);
