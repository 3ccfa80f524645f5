/*
 * Drives the course menu as a user would: it renders the menu for course 7, taps rows, then checks
 * the messages, the requests sent and the pages opened. Rows are found by their data-row number,
 * which is the row's identity and not its position on screen. The scripted server answers by path
 * and records its calls, while the snack bar is mocked so that messages can be compared as
 * translation keys. The mock's calls and the display rate outlive a single test, so both are reset
 * before each one.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { displayCurrency } from '../common/global';
import { CompareCourseModelRec } from '../model/compare_course_model';
import { decodeBody } from '../model/kernel';
import { share } from '../platform/share';
import { createFakeShare } from '../platform/share/fake';
import { overrideService } from '../platform/service';
import { CompareCourseProvider } from '../provider/compare_course_provider';
import { ProviderRegistry } from '../provider/registry';
import { WishListProvider } from '../provider/wish_list_provider';
import { shellProviders } from '../test/shell_providers';
import { chaptersCourse } from '../Widgets/curriculum/curriculum_samples';
import { renderCurriculum, scriptServer, type Reply } from '../Widgets/curriculum/test_harness';
import { showSnackBar } from '../Widgets/snack_bar';
import { CourseDetailMenuScreen } from './course_menu_screen';

// Vitest hoists this call above the imports, so the menu screen receives the mock too. It returns
// a promise, as the screen discards the result with void.
vi.mock('../Widgets/snack_bar', () => ({ showSnackBar: vi.fn(async () => undefined) }));

beforeEach(() => {
  vi.mocked(showSnackBar).mockClear();
  // The gift test sets the rate to 3; putting it back to 1 keeps that from reaching other tests.
  displayCurrency.choose(displayCurrency.selectedCurrency, 1);
});

const details = chaptersCourse(2, { discount_price: '80' });

/**
 * The default registry is created anew on each call, so provider state doesn't carry over between
 * renders. Tests that need a filled wish list or compare list pass their own.
 */
function show(purchased: boolean, registry = new ProviderRegistry(shellProviders)) {
  return renderCurriculum(
    <CourseDetailMenuScreen
      details={details}
      markedChapterIds={[]}
      purchased={purchased}
      purchaseDate={new Date()}
    />,
    registry,
  );
}

const row = (index: number) => document.querySelector(`[data-row="${index}"]`) as HTMLButtonElement;
/**
 * Numbers are read in document order, so comparing the array checks the order of the rows as well
 * as their presence.
 */
const rowIndexes = () =>
  [...document.querySelectorAll('[data-row]')].map((r) => Number((r as HTMLElement).dataset.row));

describe('CourseDetailMenuScreen', () => {
  it('shows the rows of an owned paid course and of one not owned', () => {
    const { unmount } = show(true);
    // An owned course gets rows 0 and 1 but not 3; one not owned gets 3 instead. Neither list has
    // a row 2.
    expect(rowIndexes()).toEqual([0, 1, 4, 5, 6, 7, 8]);
    expect(row(0).textContent).toBe('Start_Course');
    // Rows are looked up in the whole document, so the first menu must go before the second is
    // rendered.
    unmount();
    show(false);
    expect(rowIndexes()).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it.each<[string, Reply, string]>([
    ['received', { status: 200, body: '{}' }, 'Complaint_received_We_will_check_it'],
    ['refused', { status: 500, body: '{}' }, 'Complaint_sending_failed_Retry_later'],
    ['not answered', 'unreachable', 'Complaint_sending_failed_Retry_later'],
  ])('reports the course (%s)', async (_name, reply, message) => {
    const server = scriptServer({ '/api/course/report': reply });
    show(false);
    fireEvent.click(row(4));
    // The second tap arrives while the first request is still pending and must be dropped: the
    // server sees one form, not two.
    fireEvent.click(row(4));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(message));
    expect(server.form('/api/course/report')).toEqual([
      { course_id: '7', detail: 'Inappropriate Content' },
    ]);
  });

  describe('favourite', () => {
    it('a course in the wish list is removed (not added again)', async () => {
      const server = scriptServer({ '/api/remove/wishlist': { status: 200, body: '{}' } });
      const registry = new ProviderRegistry(shellProviders);
      registry.get(WishListProvider).wishListIds.push(7);
      show(false, registry);
      expect(row(3).textContent).toBe('Remove_from_Favourite');
      fireEvent.click(row(3));
      await waitFor(() =>
        expect(showSnackBar).toHaveBeenCalledWith('Course_removed_from_Wish_List'),
      );
      // Exactly one call is expected, so the label below changes without the wish list being
      // fetched again.
      expect(server.calls.map((c) => new URL(c.url).pathname)).toEqual(['/api/remove/wishlist']);
      expect(row(3).textContent).toBe('Add_to_Favourite');
    });

    it.each<[string, Reply]>([
      ['refused', { status: 500, body: '{}' }],
      ['not answered', 'unreachable'],
    ])('a failed addition (%s) is not reported as a removal', async (_name, reply) => {
      // A refusal and an unreachable server must end alike: a failure message, no removal message,
      // and an unchanged label.
      const server = scriptServer({ '/api/addtowishlist': reply });
      show(false);
      fireEvent.click(row(3));
      await waitFor(() => expect(server.calls).toHaveLength(1));
      await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Wish_List_update_failed'));
      expect(showSnackBar).not.toHaveBeenCalledWith('Course_removed_from_Wish_List');
      expect(row(3).textContent).toBe('Add_to_Favourite');
    });
  });

  it("removes the course's last compare entry", async () => {
    const server = scriptServer({
      '/api/compare/remove/9': { status: 200, body: '{}' },
      '/api/compare': { status: 200, body: '{"compare":[]}' },
    });
    const registry = new ProviderRegistry(shellProviders);
    // Course 7 has two entries, 3 and 9, and only the path for 9 is scripted, so the last one must
    // be chosen. The entries hold the course id as the string "7", while the course itself has a
    // number.
    registry.get(CompareCourseProvider).compareCourseModel = decodeBody(
      '{"compare":[{"id":3,"course_id":"7"},{"id":9,"course_id":"7"}]}',
      CompareCourseModelRec,
    );
    show(false, registry);
    expect(row(8).textContent).toBe('Remove_from_Compare');
    fireEvent.click(row(8));
    await waitFor(() => expect(row(8).textContent).toBe('Add_to_Compare'));
    expect(server.calls[0]?.method).toBe('DELETE');
  });

  it('gifts at the discount price in the site currency, whatever the display rate', () => {
    displayCurrency.choose(displayCurrency.selectedCurrency, 3);
    const { opened } = show(false);
    fireEvent.click(row(5));
    // A converted price would be 80 × 3 = 240; the gift page must get 80.
    expect(opened).toEqual([{ path: '/giftCourse', argument: { courseId: 7, price: 80 } }]);
  });

  it('shares the course with the subject "Course"', async () => {
    const fake = createFakeShare();
    overrideService(share, fake);
    show(false);
    fireEvent.click(row(6));
    await waitFor(() => expect(fake.shared).toHaveLength(1));
    // The title is followed by a space and a newline. As the dot doesn't match a newline, the link
    // has to fill one single line, ending in the course id and the title's slug.
    expect(fake.shared[0]).toMatch(/^Intro To Rust \n.*\/course\/7\/intro-to-rust$/);
    expect(fake.subjects).toEqual(['Course']);
    overrideService(share, undefined);
  });

  it('sets a reminder with the title and the description', () => {
    const { opened } = show(true);
    fireEvent.click(row(7));
    // The description is handed over with its markup intact.
    expect(opened).toEqual([
      { path: '/setReminder', argument: { title: 'Intro To Rust', description: '<p>تفاصيل</p>' } },
    ]);
  });
});
