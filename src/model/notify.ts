import { defineRecord, f, type RecordType } from './kernel';

// Notifications are only read, never written back: callers use `fromJson` alone.

/** The content of a notification. */
export const DataRec = defineRecord(
  'Data',
  {
    // Shown as the notification's title.
    id: f.any('id'),
    image: f.text('image'),
    data: f.text('data'),
  },
  { style: 1 },
);
export type Data = RecordType<typeof DataRec>;

/** One notification; the reply's type, notifiable and read_at keys are ignored. */
export const NotiRec = defineRecord(
  'Noti',
  {
    id: f.any('id'),
    data: f.record('data', DataRec),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 1 },
);
export type Noti = RecordType<typeof NotiRec>;

/** The notifications reply; a reply without the list has none. */
export const NotificationsReplyRec = defineRecord(
  'NotificationsReply',
  { notifications: f.list('notifications', NotiRec, { emptyWhenMissing: true }) },
  { style: 1 },
);
