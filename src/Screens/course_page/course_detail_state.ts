// The course page's own state: the course detail, the instructor and the purchase date, with the
// loads that fill them. Each reload tags its loads; a reply of a superseded load, or one that
// arrives after the page has closed, changes nothing.

import { log } from '../../common/log';
import type { Instructor } from '../../model/instructor_model';
import type { Orderhistory } from '../../model/purchase_history_model';
import type { FullCourse } from '../../model/full_course_detail';
import type { DetailOutcome } from './course_loads';
import type { ArrivedCourse, EarlyDetail } from './early_detail';
import { purchaseDateOf } from './course_rules';

/** A refused course closes its page this long after the toast. */
export const REFUSED_CLOSE_MS = 3000;

export type DetailState = 'loading' | 'ready' | 'refused' | 'failed';
export type InstructorState = 'loading' | 'ready' | 'failed';

export interface CourseDetailSnapshot {
  /** The course shown; kept while a reload is pending. */
  detail: FullCourse | undefined;
  detailState: DetailState;
  instructor: Instructor | undefined;
  instructorState: InstructorState;
  /** Written by the current load once its purchase-history read is done. */
  purchaseDate: Date | undefined;
}

export interface CourseDetailDeps {
  fetchPurchaseHistory(): Promise<Orderhistory[]>;
  getCourseDetails(courseId: number): Promise<DetailOutcome>;
  getinstdata(userId: string | undefined): Promise<Instructor>;
  /** The watched-course reload the page starts and forgets. */
  reloadWatchlist(): Promise<void>;
  /** The red "You_cant_access_this_course" toast. */
  showRefused(): void;
  /** Pops the page. */
  close(): void;
  /** The load the opening tap started for this course, if any (taken once). */
  takeEarly?: (courseId: number) => EarlyDetail | undefined;
  now?: () => Date;
}

const START: CourseDetailSnapshot = {
  detail: undefined,
  detailState: 'loading',
  instructor: undefined,
  instructorState: 'loading',
  purchaseDate: undefined,
};

export class CourseDetailState {
  private snapshot: CourseDetailSnapshot = START;
  private readonly listeners = new Set<() => void>();
  private detailTag = 0;
  private instructorTag = 0;
  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  /** `arrived`: a course already loaded for the page (by its opening tap), shown from the start. */
  constructor(
    private readonly deps: CourseDetailDeps,
    arrived?: ArrivedCourse,
  ) {
    if (arrived !== undefined) this.snapshot = { ...START, ...arrived, detailState: 'ready' };
  }

  get current(): CourseDetailSnapshot {
    return this.snapshot;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): CourseDetailSnapshot => this.snapshot;

  /** Starts every load again: the watched course, the detail (after the history) and the instructor. */
  reload(courseId: number, instructorId: string | undefined): void {
    if (this.closed) return;
    this.deps.reloadWatchlist().catch((error: unknown) => log('Watchlist reload failed: ', error));
    // The page's first loads may already be on their way since the tap: the same requests in
    // the same order, started earlier.
    const early = this.deps.takeEarly?.(courseId);
    void this.loadDetail(courseId, ++this.detailTag, early);
    const instructor =
      early !== undefined && early.instructorId === instructorId ? early.instructor : undefined;
    void this.loadInstructor(instructorId, ++this.instructorTag, instructor);
  }

  /** The page has closed: no reply touches it any more and a pending close is dropped. */
  dispose(): void {
    this.closed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
    this.listeners.clear();
  }

  private isCurrentDetail(tag: number): boolean {
    return !this.closed && tag === this.detailTag;
  }

  private async loadDetail(courseId: number, tag: number, early?: EarlyDetail): Promise<void> {
    // A retry from the failed panel shows the spinner again; a focus reload keeps the course.
    if (this.snapshot.detailState === 'failed') this.update({ detailState: 'loading' });
    let outcome: DetailOutcome;
    try {
      let orders: Orderhistory[];
      let readAt: Date | undefined;
      if (early !== undefined) ({ orders, readAt } = await early.history);
      else orders = await this.deps.fetchPurchaseHistory();
      if (!this.isCurrentDetail(tag)) return;
      const now = readAt ?? this.deps.now?.() ?? new Date();
      this.update({ purchaseDate: purchaseDateOf(orders, courseId, now) });
      outcome = await (early?.detail ?? this.deps.getCourseDetails(courseId));
    } catch (error) {
      log('Exception : ', error);
      if (this.isCurrentDetail(tag)) this.update({ detail: undefined, detailState: 'failed' });
      return;
    }
    if (!this.isCurrentDetail(tag)) return;
    switch (outcome.kind) {
      case 'course':
        this.update({ detail: outcome.course, detailState: 'ready' });
        return;
      case 'nothing':
        this.update({ detail: undefined, detailState: 'failed' });
        return;
      case 'refused':
        this.update({ detail: undefined, detailState: 'refused' });
        this.deps.showRefused();
        if (this.closeTimer === undefined) {
          this.closeTimer = setTimeout(() => {
            this.closeTimer = undefined;
            if (!this.closed) this.deps.close();
          }, REFUSED_CLOSE_MS);
        }
        return;
    }
  }

  private async loadInstructor(
    userId: string | undefined,
    tag: number,
    early?: Promise<Instructor>,
  ): Promise<void> {
    const current = () => !this.closed && tag === this.instructorTag;
    if (this.snapshot.instructorState === 'failed') this.update({ instructorState: 'loading' });
    try {
      const instructor = await (early ?? this.deps.getinstdata(userId));
      if (current()) this.update({ instructor, instructorState: 'ready' });
    } catch {
      if (current()) this.update({ instructor: undefined, instructorState: 'failed' });
    }
  }

  private update(change: Partial<CourseDetailSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
