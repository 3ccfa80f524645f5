/*
 * Checks the shared page helpers: pure ones by return value, the others by rendering them and
 * reading the DOM. Number texts and bar fractions run as tables of input and expected output. The
 * course conversion starts from parsed rows and ends in the JSON writer, so both are exercised
 * with it. The empty-wishlist panel needs an in-memory router, since its button acts only by
 * changing the route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { Real } from '../model/kernel';
import { CourseWithProgressRec, type CourseWithProgress } from '../model/course_with_progress';
import { courseToJson } from '../model/course';
import {
  convertToSimple,
  cusprogressbar,
  progressShare,
  SHELL_ROUTE,
  statisticText,
  whenEmptyWishlist,
  type StatisticValue,
} from './utils';

describe('statistic value text', () => {
  // Kinds other than 2 test the truncated number against 999 but divide the full one, so 999.9
  // stays '999' while 1000.5 gives '1.0005k'. Kind 2 does no scaling, and 1500 stays '1500'.
  it.each<[StatisticValue, number, string]>([
    [999, 0, '999'],
    [1000, 0, '1.0k'],
    [1500, 0, '1.5k'],
    [1234, 0, '1.234k'],
    [999.9, 0, '999'],
    [1000.5, 4, '1.0005k'],
    [12.7, 0, '12'],
    [new Real(2000), 4, '2.0k'],
    [-5.5, 0, '-5'],
    [undefined, 0, 'N/A'],
    [Number.NaN, 0, 'N/A'],
    [4.5, 2, '4.5'],
    [new Real(4), 2, '4.0'],
    [1500, 2, '1500'],
    ['4.2', 2, '4.2'],
    [undefined, 2, 'N/A'],
    [null, 2, 'N/A'],
  ])('%j of kind %i shows %j', (value, kind, text) => {
    expect(statisticText(value, kind)).toBe(text);
  });
});

describe('progress bar', () => {
  // The share stays within 0 to 1. NaN has its own row because Math.min and Math.max alone would
  // pass it through.
  it.each([
    [Number.NaN, 0],
    [0, 0],
    [0.25, 0.25],
    [1, 1],
    [1.7, 1],
    [-0.2, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('fraction %d fills %d', (fraction, share) => {
    expect(progressShare(fraction)).toBe(share);
  });

  it.each([
    [Number.NaN, '0', '0%'],
    [1, '100', '100%'],
  ])('draws fraction %d as %s per cent', (fraction, now, width) => {
    render(cusprogressbar(215, fraction));
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect((bar.querySelector('[data-fill]') as HTMLElement).style.width).toBe(width);
    // The box is 3 pixels narrower than the width passed in.
    expect(bar.style.width).toBe('212px');
  });
});

const ROW = {
  id: 7,
  user_id: '3',
  category_id: '1',
  title: 'Arabic grammar',
  price: '150',
  discount_price: '120',
  video: 42,
  last_active: '2024-01-02',
  updated_at: '2024-05-01T10:00:00Z',
  whatlearns: [{ id: 1, item: 'Nouns', updated_at: '2024-01-01T00:00:00Z' }],
  include: [],
  progress: [
    {
      id: 9,
      user_id: 3,
      mark_chapter_id: [1],
      all_chapter_id: ['1', '2'],
      updated_at: '2024-01-01T00:00:00Z',
    },
  ],
};

describe('convertToSimple', () => {
  it('gives an empty list for no rows', () => {
    expect(convertToSimple([])).toEqual([]);
  });

  it('builds one course per row with the row values, shared lists, no reviews and no country', () => {
    // The second row's null video must come out as undefined, not as the text 'null'.
    const rows: CourseWithProgress[] = [
      CourseWithProgressRec.fromJson(ROW),
      CourseWithProgressRec.fromJson({ ...ROW, id: 8, video: null }),
    ];
    const courses = convertToSimple(rows);
    expect(courses.map((c) => c.id)).toEqual([7, 8]);
    const [first, second] = courses as [(typeof courses)[0], (typeof courses)[0]];
    expect(first).toMatchObject({
      title: 'Arabic grammar',
      price: '150',
      discountPrice: '120',
      lastActive: '2024-01-02',
    });
    expect(first.updatedAt).toEqual(new Date('2024-05-01T10:00:00Z'));
    // toBe compares identity: the course holds the row's own list, so a change made in place shows
    // in both.
    expect(first.whatlearns).toBe(rows[0]!.whatlearns);
    expect(first.include).toBe(rows[0]!.include);
    expect(first.review).toEqual([]);
    expect(first.country).toBeUndefined();
    expect(first.durationType).toBeUndefined();
    expect(first).not.toHaveProperty('progress');
    // The course's text field takes the any-kind value in its text form.
    expect(first.video).toBe('42');
    expect(second.video).toBeUndefined();
    // Fields the conversion leaves unset are undefined on the course, but the writer puts them out
    // as explicit nulls.
    expect(courseToJson(first)).toMatchObject({ country: null, review: [], duration_type: null });
  });
});

/**
 * Shows the current path and query as text; a click goes back one history entry.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <button data-testid="where" onClick={() => navigate(-1)}>
      {`${location.pathname}${location.search}`}
    </button>
  );
}

describe('empty-state panels', () => {
  it('"Browse_Courses" pushes the shell on tab 0 and leaves the page beneath on the stack', () => {
    render(
      <MemoryRouter initialEntries={['/wishlist']}>
        <Routes>
          <Route path="/wishlist" element={whenEmptyWishlist()} />
          <Route path={SHELL_ROUTE} element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    fireEvent.click(screen.getByText('Browse_Courses'));
    expect(screen.getByTestId('where').textContent).toBe('/shell?tab=0');
    // History starts with the wishlist alone, so if the button replaced the entry instead of
    // pushing, there would be no page to return to.
    fireEvent.click(screen.getByTestId('where'));
    expect(screen.getByText('Your_Wishlist_is_empty')).toBeTruthy();
  });
});
