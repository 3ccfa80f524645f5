// The two course requests of the curriculum: clearing the user's progress and reporting a
// course. Each resolves false when the server answers other than 200 or cannot be reached.

import { log } from '../../common/log';
import { send } from '../../common/request';

/** Marks no chapter of the course as complete. */
export async function resetProgress(courseId: number): Promise<boolean> {
  try {
    const reply = await send({
      name: 'Reset Progress',
      method: 'POST',
      path: '/api/course/progress/update',
      auth: 'standard',
      form: { course_id: String(courseId), checked: '[]' },
      logBody: false,
    });
    return reply.status === 200;
  } catch {
    return false;
  }
}

/** Reports the course's content as inappropriate. */
export async function flagInappropriateContent(courseId: number): Promise<boolean> {
  try {
    const reply = await send({
      name: 'Flag',
      method: 'POST',
      path: '/api/course/report',
      auth: 'standard',
      form: { course_id: String(courseId), detail: 'Inappropriate Content' },
      logBody: false,
    });
    log('Flag API Response :- ', reply.status);
    return reply.status === 200;
  } catch {
    return false;
  }
}
