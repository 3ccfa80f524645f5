import { ChangeNotifier } from '../common/change_notifier';

/** The price and duration filter's start values; the reset returns to exactly these. */
export const FILTER_DEFAULTS = { minprice: 0, maxprice: 100000, durationIndex: -1 } as const;

/**
 * The courses tab's price range and duration bucket, shared by its three pages and kept for
 * the run. The filter page changes them without notifying (the tab rebuilds when that page
 * closes); only `setdefault` notifies.
 */
export class FilterDetailsProvider extends ChangeNotifier {
  private min: number = FILTER_DEFAULTS.minprice;
  private max: number = FILTER_DEFAULTS.maxprice;
  private bucket: number = FILTER_DEFAULTS.durationIndex;

  /** Lowest discount price a listed course may have (inclusive). */
  get minprice(): number {
    return this.min;
  }

  /** Highest discount price a listed course may have (inclusive). */
  get maxprice(): number {
    return this.max;
  }

  /** -1 any duration; 0, 1, 2 the duration buckets of the course list page. */
  get durationIndex(): number {
    return this.bucket;
  }

  /** The filter page's slider: stored as it moves, seen by the lists when they next build. */
  setPriceRange(min: number, max: number): void {
    this.min = min;
    this.max = max;
  }

  /** The filter page's duration choice; like the slider, it does not notify. */
  setDurationIndex(index: number): void {
    this.bucket = index;
  }

  /** Back to the start values, so a reset shows every course again. */
  setdefault(): void {
    this.min = FILTER_DEFAULTS.minprice;
    this.max = FILTER_DEFAULTS.maxprice;
    this.bucket = FILTER_DEFAULTS.durationIndex;
    this.notifyListeners();
  }
}
