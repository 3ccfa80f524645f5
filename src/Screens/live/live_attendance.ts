// The attendance record posted before every join. Nothing waits for it and no outcome reaches
// the user; a failure is logged, never left unhandled.
import { log } from '../../common/log';
import { send } from '../../common/request';
import { attendanceBody, type MeetingKindCode } from './live_rules';

export async function liveClassAttendance(kind: MeetingKindCode, recordId: number): Promise<void> {
  try {
    const reply = await send({
      name: 'Attendance',
      path: '/api/live/attendance',
      auth: 'mixed',
      form: attendanceBody(kind, recordId),
      logBody: false,
    });
    if (reply.status === 200) log('Attendance Done!');
    else log('Attendance Status :-> ', String(reply.status));
  } catch (error) {
    log('Attendance failed: ', error instanceof Error ? error.message : String(error));
  }
}
