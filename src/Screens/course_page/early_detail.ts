// The course page's loads started at the tap that opens it (see course_open_start.ts): the
// purchase history, then the detail, in the same order the page's own load keeps, and beside
// them the instructor's profile. The page's first loads adopt them once; loads nobody adopts in
// time, or those of a login that has ended, are dropped and their replies go nowhere.
import { afterNextPaint } from '../../common/idle';
import { isSessionCurrent, sessionGeneration } from '../../common/session';
import type { FullCourse } from '../../model/full_course_detail';
import type { Instructor } from '../../model/instructor_model';
import type { Orderhistory } from '../../model/purchase_history_model';
import type { DetailOutcome } from './course_loads';
import { purchaseDateOf } from './course_rules';

/** A tap's loads wait this long for their page before they are dropped. */
export const EARLY_KEEP_MS = 10_000;

export interface EarlyDetail {
  /** The orders, and when they were read (the purchase date of an unmatched course). */
  history: Promise<{ orders: Orderhistory[]; readAt: Date }>;
  /** Sent once the history has been read. */
  detail: Promise<DetailOutcome>;
  /** The instructor's profile, of `instructorId`. */
  instructor: Promise<Instructor>;
  instructorId: string | undefined;
}

export interface EarlyDetailDeps {
  fetchPurchaseHistory(): Promise<Orderhistory[]>;
  getCourseDetails(courseId: number): Promise<DetailOutcome>;
  getinstdata(userId: string | undefined, decodeAfter?: Promise<unknown>): Promise<Instructor>;
}

/** A course already loaded for the page, with its purchase date. */
export interface ArrivedCourse {
  detail: FullCourse;
  purchaseDate: Date;
}

interface Pending extends EarlyDetail {
  courseId: number;
  session: number;
  startedAt: number;
  /** Set once both requests are done and the course came. */
  arrived?: ArrivedCourse;
}

let pending: Pending | undefined;

/** Starts the loads of a course; they replace an earlier tap's loads that no page took. */
export function startEarlyDetail(
  courseId: number,
  instructorId: string | undefined,
  deps: EarlyDetailDeps,
): void {
  const history = deps.fetchPurchaseHistory().then((orders) => ({ orders, readAt: new Date() }));
  const detail = history.then(() => deps.getCourseDetails(courseId));
  // The instructor shows under the tabs, drawn after the first screen, and the profile is long
  // (it lists the instructor's courses): its reply is decoded once the course has been drawn, not
  // on the main thread's way from the detail's reply to the card.
  const painted = () => afterNextPaint();
  const instructor = deps.getinstdata(instructorId, detail.then(painted, painted));
  // Until a page adopts them their failures are nobody's; the page then sees them itself.
  for (const load of [history, detail, instructor]) load.catch(() => undefined);
  const entry: Pending = {
    courseId,
    history,
    detail,
    instructor,
    instructorId,
    session: sessionGeneration(),
    startedAt: Date.now(),
  };
  pending = entry;
  void Promise.all([history, detail]).then(
    ([{ orders, readAt }, outcome]) => {
      if (outcome.kind !== 'course') return;
      entry.arrived = {
        detail: outcome.course,
        purchaseDate: purchaseDateOf(orders, courseId, readAt),
      };
    },
    () => undefined,
  );
}

/** The tap's loads for `courseId`, while a page may still adopt them. */
function usable(courseId: number): Pending | undefined {
  const found = pending;
  if (found === undefined || found.courseId !== courseId) return undefined;
  if (!isSessionCurrent(found.session) || Date.now() - found.startedAt > EARLY_KEEP_MS) {
    return undefined;
  }
  return found;
}

/**
 * The course the tap's loads have brought already, without taking them: a page mounted after it
 * arrived shows the course in its first render instead of a spinner first.
 */
export function arrivedCourse(courseId: number): ArrivedCourse | undefined {
  return usable(courseId)?.arrived;
}

/**
 * The loads a tap started for `courseId`, once: later calls, another course, a login that has
 * ended since the tap or a tap older than `EARLY_KEEP_MS` give nothing.
 */
export function takeEarlyDetail(courseId: number): EarlyDetail | undefined {
  const found = usable(courseId);
  pending = undefined;
  if (found === undefined) return undefined;
  const { history, detail, instructor, instructorId } = found;
  return { history, detail, instructor, instructorId };
}
