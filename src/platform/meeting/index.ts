import { platformService } from '../service';
import type { MeetingApi } from './api';
import { webMeeting } from './web';

export type {
  JoinAnswer,
  MeetingApi,
  MeetingFailure,
  MeetingListener,
  MeetingOptions,
} from './api';
// The phone runs the same form in its web view: Jitsi has no Capacitor plugin.
export const meeting: MeetingApi = platformService(() => webMeeting);
