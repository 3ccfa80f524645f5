// The live-class pages, one chunk: a list opens its join page.
export { GoogleMeetScreen, JitsiMeetScreen } from './meeting_lists';
export { JitsiMeetingJoin } from './jitsi_meeting_join';
export { JoinWidget } from '../../zoom/join_widget';
