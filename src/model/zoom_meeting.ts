// A scheduled live meeting, listed on the home tab and by the lesson player and
// the course activities.

import { defineRecord, f, type RecordType } from './kernel';

/** `start_time` is required and parsed; `image` is a file name under "images/zoom/". */
export const ZoomMeetingRec = defineRecord(
  'ZoomMeeting',
  {
    id: f.integer('id'),
    meetingId: f.text('meeting_id'),
    userId: f.any('user_id'),
    ownerId: f.text('owner_id'),
    meetingTitle: f.text('meeting_title'),
    startTime: f.date('start_time'),
    zoomUrl: f.text('zoom_url'),
    linkBy: f.text('link_by'),
    courseId: f.any('course_id'),
    createdAt: f.dateOptional('created_at'),
    updatedAt: f.date('updated_at'),
    type: f.any('type'),
    agenda: f.text('agenda'),
    image: f.text('image'),
  },
  { style: 1 },
);
export type ZoomMeeting = RecordType<typeof ZoomMeetingRec>;
