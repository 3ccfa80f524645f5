/*
 * Exercises CourseDetailState with hand-settled replies and fake timers, so each test decides in
 * which order loads finish and how much time passes. The usual path is to build the script, call
 * reload, settle so the history read completes and the detail request goes out, then answer the
 * numbered request and settle again before looking at the snapshot. The last group also runs the
 * early loads, which live in the early_detail module and not in the script; the page side reaches
 * them only when takeEarly is passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Instructor } from '../../model/instructor_model';
import type { Orderhistory } from '../../model/purchase_history_model';
import type { FullCourse } from '../../model/full_course_detail';
import { CourseDetailState, REFUSED_CLOSE_MS, type CourseDetailDeps } from './course_detail_state';
import type { DetailOutcome } from './course_loads';
import { purchaseDateOf } from './course_rules';
import { arrivedCourse, EARLY_KEEP_MS, startEarlyDetail, takeEarlyDetail } from './early_detail';
import { endSession } from '../../common/session';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns. The exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Only the title is filled in. That is enough because the state hands the course through without
 * reading its fields.
 */
const course = (title: string) => ({ course: { title } }) as unknown as FullCourse;
const instructor = (fname: string) => ({ user: { fname } }) as unknown as Instructor;

interface Script {
  /**
   * Entry n belongs to the nth request. An entry exists only once the request was made, and the
   * detail request waits for the history, so tests settle after reload before they index this
   * list.
   */
  details: ReturnType<typeof deferred<DetailOutcome>>[];
  instructors: ReturnType<typeof deferred<Instructor>>[];
  deps: CourseDetailDeps & {
    showRefused: ReturnType<typeof vi.fn>;
    close: ReturnType<typeof vi.fn>;
  };
  /**
   * Records history and detail requests only; instructor and watchlist calls are counted on their
   * mocks.
   */
  order: string[];
}

/** Deps whose replies the test hands out one by one, in the order the loads asked. */
function script(history: Orderhistory[] = []): Script {
  const details: Script['details'] = [];
  const instructors: Script['instructors'] = [];
  const order: string[] = [];
  const deps = {
    fetchPurchaseHistory: vi.fn(() => {
      // The history answers by itself, unlike the detail and the instructor, so one settle carries
      // a load as far as its detail request.
      order.push('history');
      return Promise.resolve(history);
    }),
    getCourseDetails: vi.fn(() => {
      order.push('detail');
      const next = deferred<DetailOutcome>();
      details.push(next);
      return next.promise;
    }),
    getinstdata: vi.fn(() => {
      const next = deferred<Instructor>();
      instructors.push(next);
      return next.promise;
    }),
    reloadWatchlist: vi.fn(() => Promise.resolve()),
    showRefused: vi.fn(),
    close: vi.fn(),
    // A fixed clock, so that the purchase date of a course absent from the history can be compared
    // exactly.
    now: () => new Date(2025, 0, 1),
  };
  return { details, instructors, deps, order };
}

/**
 * Advancing by zero milliseconds moves no time but lets pending promise callbacks run. The async
 * form is needed, since the synchronous one would not wait for them.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Answers the first course and instructor requests; the state then shows both. */
async function answerAndShow(s: ReturnType<typeof script>, state: CourseDetailState) {
  // Needs a reload and a settle beforehand; otherwise there is no first request to answer.
  s.details[0]!.resolve({ kind: 'course', course: course('A') });
  s.instructors[0]!.resolve(instructor('Ali'));
  await settle();
  expect(state.current).toMatchObject({
    detailState: 'ready',
    detail: { course: { title: 'A' } },
    instructorState: 'ready',
    instructor: { user: { fname: 'Ali' } },
  });
}

// The closing delay and the age limit of early loads both depend on time, which the tests move by
// hand. Real timers come back after each test.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CourseDetailState loads', () => {
  it('reads the purchase history before it asks for the course, and shows the reply', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(7, '11');
    await settle();
    expect(s.order).toEqual(['history', 'detail']);
    // The history is empty here, so the date is the one from the script's clock.
    expect(state.current.purchaseDate).toEqual(new Date(2025, 0, 1));
    expect(s.deps.reloadWatchlist).toHaveBeenCalledTimes(1);
    expect(s.deps.getinstdata).toHaveBeenCalledWith('11');
    await answerAndShow(s, state);
  });

  it('drops the reply of an older load that arrives after a newer one', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(7, '11');
    await settle();
    state.reload(7, '11');
    await settle();
    // The second load is answered first. Its tag is the current one, so the first load's late
    // success and late failure must both be ignored.
    s.details[1]!.resolve({ kind: 'course', course: course('new') });
    s.instructors[1]!.resolve(instructor('new'));
    await settle();
    const seen = state.current;
    s.details[0]!.resolve({ kind: 'course', course: course('old') });
    s.instructors[0]!.reject(new Error('err'));
    await settle();
    // Compares identity, not content: each update builds a new snapshot object, so even a change
    // that wrote equal values would be caught.
    expect(state.current).toBe(seen);
    expect(state.current.detail?.course.title).toBe('new');
  });

  it('keeps the shown course while a reload is pending', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(7, '11');
    await settle();
    s.details[0]!.resolve({ kind: 'course', course: course('A') });
    await settle();
    state.reload(7, '11');
    await settle();
    // Only a failed state returns to loading on reload; a ready one stays, so the page does not
    // flash a spinner.
    expect(state.current).toMatchObject({
      detailState: 'ready',
      detail: { course: { title: 'A' } },
    });
  });

  // The two cases reach 'failed' by different routes: an outcome of kind 'nothing' through the
  // switch, a rejection through the catch.
  it.each<[string, (s: Script) => void]>([
    ['a reply that does not build', (s) => s.details[0]!.resolve({ kind: 'nothing' })],
    ['no reply', (s) => s.details[0]!.reject(new Error('Server unreachable'))],
  ])('after %s shows the failure, and a retry loads again', async (_name, fail) => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(7, '11');
    await settle();
    fail(s);
    await settle();
    expect(state.current.detailState).toBe('failed');
    expect(s.deps.showRefused).not.toHaveBeenCalled();
    state.reload(7, '11');
    // Checked before settling, because loadDetail sets 'loading' synchronously, ahead of its first
    // await.
    expect(state.current.detailState).toBe('loading');
    await settle();
    s.details[1]!.resolve({ kind: 'course', course: course('A') });
    await settle();
    expect(state.current.detailState).toBe('ready');
  });

  it('shows the empty instructor slot when the instructor load fails', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(7, undefined);
    await settle();
    s.instructors[0]!.reject(new Error('err'));
    await settle();
    expect(state.current).toMatchObject({ instructorState: 'failed', instructor: undefined });
  });

  it('a failing purchase history fails the load without asking for the course', async () => {
    const s = script();
    // Replaces only the first history call; later calls fall back to the script's own answer.
    vi.mocked(s.deps.fetchPurchaseHistory).mockRejectedValueOnce(
      new Error("Can't get purchase history"),
    );
    const state = new CourseDetailState(s.deps);
    state.reload(7, '11');
    await settle();
    // The history and the detail are awaited in one try block, so a rejected history skips the
    // detail request.
    expect(s.deps.getCourseDetails).not.toHaveBeenCalled();
    expect(state.current.detailState).toBe('failed');
  });
});

describe('a refused course', () => {
  it('shows the toast and closes the page three seconds later', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(22, '10');
    await settle();
    s.details[0]!.resolve({ kind: 'refused', status: 401 });
    await settle();
    expect(s.deps.showRefused).toHaveBeenCalledTimes(1);
    expect(state.current.detailState).toBe('refused');
    // The delay starts when the refusal is handled, in the settle above. After 2999 ms the close
    // is still pending, and one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(REFUSED_CLOSE_MS - 1);
    expect(s.deps.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.deps.close).toHaveBeenCalledTimes(1);
  });

  it('does not close a page that was closed meanwhile', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(22, '10');
    await settle();
    s.details[0]!.resolve({ kind: 'refused', status: 404 });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // Closing 1000 ms into the delay clears the timer. The further 3000 ms run well past the
    // moment it would have fired.
    state.dispose();
    await vi.advanceTimersByTimeAsync(REFUSED_CLOSE_MS);
    expect(s.deps.close).not.toHaveBeenCalled();
  });

  it('a refusal of a superseded load neither toasts nor closes', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    state.reload(22, '10');
    await settle();
    state.reload(22, '10');
    await settle();
    // Answers the first load after a second has started. The second stays unanswered, so a toast
    // or a close could only come from the old one.
    s.details[0]!.resolve({ kind: 'refused', status: 401 });
    await vi.advanceTimersByTimeAsync(REFUSED_CLOSE_MS);
    expect(s.deps.showRefused).not.toHaveBeenCalled();
    expect(s.deps.close).not.toHaveBeenCalled();
  });

  it('nothing reaches a closed page', async () => {
    const s = script();
    const state = new CourseDetailState(s.deps);
    const listener = vi.fn();
    state.subscribe(listener);
    state.reload(7, '11');
    await settle();
    // The history read has already notified the listener, so its calls are cleared to count only
    // what follows dispose.
    listener.mockClear();
    state.dispose();
    s.details[0]!.resolve({ kind: 'course', course: course('A') });
    s.instructors[0]!.resolve(instructor('Ali'));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    state.reload(7, '11');
    // The single call counted is the one from the first reload, made before the page closed.
    expect(s.deps.getCourseDetails).toHaveBeenCalledTimes(1);
  });
});

describe('loads started by the opening tap', () => {
  it('the first load adopts them: one history read, then one detail request, in that order', async () => {
    const s = script();
    startEarlyDetail(7, '11', s.deps);
    await settle();
    // The script leaves takeEarly out, so a state adopts early loads only where a test wires the
    // function in like this.
    const state = new CourseDetailState({ ...s.deps, takeEarly: takeEarlyDetail });
    state.reload(7, '11');
    await settle();
    expect(s.order).toEqual(['history', 'detail']);
    expect(s.deps.getinstdata).toHaveBeenCalledTimes(1);
    await answerAndShow(s, state);
    // A later reload asks again.
    state.reload(7, '11');
    await settle();
    // The early load is handed out once, so the second reload finds none and makes its own two
    // requests.
    expect(s.order).toEqual(['history', 'detail', 'history', 'detail']);
  });

  // The flag picks which early request goes wrong, and the last column is the state the page must
  // end in.
  it.each<[string, Partial<Record<'detail' | 'refused' | 'history', true>>, string]>([
    ['no reply', { detail: true }, 'failed'],
    ['a refusal', { refused: true }, 'refused'],
    ['a failing history', { history: true }, 'failed'],
  ])('after %s the page goes the way its own load would', async (_name, how, expected) => {
    const s = script();
    if (how.history) {
      vi.mocked(s.deps.fetchPurchaseHistory).mockRejectedValueOnce(new Error('history'));
    }
    startEarlyDetail(7, '11', s.deps);
    await settle();
    if (how.detail) s.details[0]!.reject(new Error('Server unreachable'));
    if (how.refused) s.details[0]!.resolve({ kind: 'refused', status: 401 });
    await settle();
    // The page is created after the failure has already arrived. The adopted promises still carry
    // it, so reload meets it as if its own request had failed.
    const state = new CourseDetailState({ ...s.deps, takeEarly: takeEarlyDetail });
    state.reload(7, '11');
    await settle();
    expect(state.current.detailState).toBe(expected);
    // The early load itself shows no toast; the single one comes from the state when it handles
    // the refusal.
    expect(s.deps.showRefused).toHaveBeenCalledTimes(how.refused ? 1 : 0);
    if (how.history) expect(s.deps.getCourseDetails).not.toHaveBeenCalled();
  });

  // Each row gives what happens between the tap and the page, and the course the page then opens.
  // Only the first row changes the id, from 7 to 8.
  it.each<[string, () => Promise<unknown>, number]>([
    ['of another course', async () => undefined, 8],
    [
      'older than the time a tap waits for its page',
      () => vi.advanceTimersByTimeAsync(EARLY_KEEP_MS + 1),
      7,
    ],
    ['of a login that has ended since', () => endSession(), 7],
  ])('loads %s are not adopted: the page loads anew', async (_name, meanwhile, id) => {
    const s = script();
    startEarlyDetail(7, '11', s.deps);
    await settle();
    // The early load is complete before the interruption, so an unfinished reply cannot be the
    // reason it is not adopted.
    s.details[0]!.resolve({ kind: 'course', course: course('early') });
    s.instructors[0]!.resolve(instructor('early'));
    await meanwhile();
    expect(arrivedCourse(id)).toBeUndefined();
    const state = new CourseDetailState({ ...s.deps, takeEarly: takeEarlyDetail });
    state.reload(id, '11');
    await settle();
    // Two calls each: one by the tap, one by the page. The second detail entry is therefore the
    // page's own.
    expect(s.deps.getCourseDetails).toHaveBeenCalledTimes(2);
    expect(s.deps.getinstdata).toHaveBeenCalledTimes(2);
    s.details[1]!.resolve({ kind: 'course', course: course('own') });
    await settle();
    expect(state.current.detail?.course.title).toBe('own');
  });

  it('an instructor other than the tapped one is loaded anew', async () => {
    const s = script();
    startEarlyDetail(7, '11', s.deps);
    const state = new CourseDetailState({ ...s.deps, takeEarly: takeEarlyDetail });
    state.reload(7, '12');
    await settle();
    // Reload compares instructor ids, so '12' is requested separately while the early detail is
    // still adopted. The tap's call carries a promise as second argument; the page's call passes
    // the id alone.
    expect(vi.mocked(s.deps.getinstdata).mock.calls).toEqual([['11', expect.any(Promise)], ['12']]);
    expect(s.deps.getCourseDetails).toHaveBeenCalledTimes(1);
  });

  it('a course that has arrived is shown from the first render, with its purchase date', async () => {
    const bought = { courses: { id: 7 }, created_at: '2024-03-02 10:00:00' };
    const s = script([bought as unknown as Orderhistory]);
    startEarlyDetail(7, '11', s.deps);
    await settle();
    // The history has been read but the detail is pending, and a course counts as arrived only
    // with both.
    expect(arrivedCourse(7)).toBeUndefined();
    s.details[0]!.resolve({ kind: 'course', course: course('A') });
    await settle();
    const arrived = arrivedCourse(7)!;
    expect(arrived.detail.course.title).toBe('A');
    // The expected date goes through the same purchaseDateOf, so this checks that the date is
    // carried over, not how it is parsed.
    expect(arrived.purchaseDate).toEqual(
      purchaseDateOf([bought as unknown as Orderhistory], 7, new Date()),
    );
    // No reload is called: the constructor alone must put the arrived course into the first
    // snapshot.
    const state = new CourseDetailState({ ...s.deps, takeEarly: takeEarlyDetail }, arrived);
    expect(state.current).toMatchObject({ detailState: 'ready', detail: arrived.detail });
  });

  it.each<[string, (s: Script) => void]>([
    ['the course has come', (s) => s.details[0]!.resolve({ kind: 'course', course: course('A') })],
    ['the detail has failed', (s) => s.details[0]!.reject(new Error('Server unreachable'))],
  ])(
    "the instructor's reply waits to be decoded until %s and a frame has followed",
    async (_name, settleDetail) => {
      const s = script();
      startEarlyDetail(7, '11', s.deps);
      await settle();
      // The tap's loads hand the profile's load what it waits for.
      const [, decodeAfter] = vi.mocked(s.deps.getinstdata).mock.calls[0] as unknown as [
        string,
        Promise<unknown>,
      ];
      let released = false;
      void decodeAfter.then(() => (released = true));
      // Five seconds pass without release, which shows the wait hangs on the detail and not on a
      // timeout.
      await vi.advanceTimersByTimeAsync(5000);
      expect(released).toBe(false);
      settleDetail(s);
      await settle();
      // The detail has settled but no time has passed, so the frame that must follow it is still
      // due.
      expect(released).toBe(false);
      // The frame after the card's render, then the task after its paint.
      await vi.advanceTimersByTimeAsync(50);
      expect(released).toBe(true);
    },
  );

  it('loads nobody adopts fail quietly', async () => {
    const s = script();
    vi.mocked(s.deps.fetchPurchaseHistory).mockRejectedValueOnce(new Error('history'));
    startEarlyDetail(7, '11', s.deps);
    // Can be indexed without settling because the tap requests the instructor at once, without
    // waiting for the history.
    s.instructors[0]!.reject(new Error('err'));
    // An unhandled rejection would fail the run.
    await settle();
    // Once course 8 has been asked for, nothing is left for 7 either, although 7 was the tapped
    // course.
    expect(takeEarlyDetail(8)).toBeUndefined();
    expect(takeEarlyDetail(7)).toBeUndefined();
  });
});
