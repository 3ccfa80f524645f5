/*
 * Decodes the watch-list reply, handing each list entry to the entry record defined before it.
 */
import { defineRecord, f, type RecordType } from './kernel';

/** The record of a course being watched. */
export const WatchlistRec = defineRecord(
  'Watchlist',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    courseId: f.text('course_id'),
    startTime: f.text('start_time'),
    active: f.textForm('active'),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 2 },
);
/**
 * `active` is text, so compare it with "1" or "true"; a truthiness test would also accept "null".
 */
export type Watchlist = RecordType<typeof WatchlistRec>;

/** The watch-list reply of GET /api/view/watchlist. */
export const WatchlistModelRec = defineRecord(
  'WatchlistModel',
  { watchlist: f.list('watchlist', WatchlistRec) },
  { style: 2 },
);
export type WatchlistModel = RecordType<typeof WatchlistModelRec>;
