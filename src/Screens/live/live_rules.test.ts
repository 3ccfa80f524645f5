/*
 * Checks the rules behind the live-class pages as plain functions, with no rendering and no
 * server. Tables of inputs and expected results cover a card's start text, the attendance form,
 * the choice between blank, empty and card views, and what a Jitsi join is handed. No test changes
 * shared state, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceBody,
  isJoinableRoom,
  jitsiOptions,
  meetingListBody,
  MeetingKind,
  startTimeText,
  zoomStartTimeText,
} from './live_rules';

describe('start-time text', () => {
  // The impossible date guards against rolling over: 30 February must not turn into 2 March but
  // come back as it was sent.
  it.each([
    ['zone-less server text, read as local time', '2027-03-05 18:30:00', '05-03-2027 | 06:30 PM'],
    ['ISO with T and a fraction', '2027-03-05T09:05:00.000000', '05-03-2027 | 09:05 AM'],
    ['midnight', '2027-12-31 00:00:00', '31-12-2027 | 12:00 AM'],
    ['a word is shown as sent', 'tomorrow', 'tomorrow'],
    ['Arabic text is shown as sent', 'يحدد لاحقًا', 'يحدد لاحقًا'],
    ['an impossible date is shown as sent', '2027-02-30 10:00:00', '2027-02-30 10:00:00'],
    ['an empty text stays empty', '', ''],
    ['no start at all', undefined, ''],
  ])('%s', (_name, start, expected) => {
    expect(startTimeText(start)).toBe(expected);
  });

  it('the Zoom row puts one blank before the formatted time', () => {
    // Date counts months from 0, so this is 15 January, and hour 21 becomes 09 PM.
    expect(zoomStartTimeText(new Date(2027, 0, 15, 21, 0))).toBe(' 15-01-2027 | 09:00 PM');
  });
});

describe('attendance body', () => {
  it.each([
    ['Zoom', MeetingKind.zoom, 1, { meeting_type: '1', meeting_id: '1' }],
    ['Google Meet', MeetingKind.googleMeet, 101, { meeting_type: '2', meeting_id: '101' }],
    ['Jitsi', MeetingKind.jitsi, 42, { meeting_type: '3', meeting_id: '42' }],
  ])('%s sends its kind and the record id', (_name, kind, id, body) => {
    expect(attendanceBody(kind, id)).toEqual(body);
  });
});

describe('list body', () => {
  // The two pages differ only while nothing is loaded; after that the count alone decides.
  it.each([
    ['googleMeet', false, 0, 'nothing'],
    ['jitsi', false, 0, 'empty'],
    ['googleMeet', true, 0, 'empty'],
    ['jitsi', true, 0, 'empty'],
    ['googleMeet', true, 3, 'cards'],
    ['jitsi', true, 1, 'cards'],
  ] as const)('%s, loaded %s, %i meetings: %s', (page, loaded, count, body) => {
    expect(meetingListBody(page, loaded, count)).toBe(body);
  });
});

describe('Jitsi options', () => {
  // The outer blanks are there to be trimmed from room and subject. The display name is not
  // trimmed, so two empty names leave the single joining blank.
  const meeting = { meetingId: '  standin-course-1 ', meetingTitle: ' حصة مباشرة ' };
  it.each([
    [
      'a loaded profile',
      { fname: 'Demo', lname: 'User', email: 'demo@example.com' },
      { displayName: 'Demo User', email: 'demo@example.com' },
    ],
    [
      'a profile not loaded yet',
      { fname: '', lname: '', email: '' },
      { displayName: ' ', email: '' },
    ],
    ['a profile without fields', {}, { displayName: ' ', email: '' }],
  ])('%s', (_name, profile, who) => {
    expect(jitsiOptions(meeting, profile)).toEqual({
      room: 'standin-course-1',
      subject: 'حصة مباشرة',
      audioMuted: true,
      audioOnly: false,
      videoMuted: true,
      ...who,
    });
  });

  // Letters outside ASCII are allowed; a slash, question mark or hash refuses the whole name.
  it.each([
    ['standin-course-1', true],
    ['حصة-الرياضيات', true],
    ['', false],
    ['tenant/room', false],
    ['room?x=1', false],
    ['room#frag', false],
  ])('room %j joinable: %s', (room, ok) => {
    expect(isJoinableRoom(room)).toBe(ok);
  });
});
