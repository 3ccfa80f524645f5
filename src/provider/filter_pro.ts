import { ChangeNotifier } from '../common/change_notifier';

/** The price and duration filter's start values; the reset returns to exactly these. */
export const FILTER_DEFAULTS = { minprice: 0, maxprice: 100000, durationIndex: -1 } as const;

/**
 * The courses tab's price range and duration bucket, shared by its three pages and kept for
 * the run. The filter page writes the fields directly without notifying (the tab rebuilds
 * when that page closes); only `setdefault` notifies.
 */
export class FilterDetailsProvider extends ChangeNotifier {
  /** Lowest discount price a listed course may have (inclusive). */
  minprice: number = FILTER_DEFAULTS.minprice;
  /** Highest discount price a listed course may have (inclusive). */
  maxprice: number = FILTER_DEFAULTS.maxprice;
  /** -1 any duration; 0, 1, 2 the duration buckets of the course list page. */
  durationIndex: number = FILTER_DEFAULTS.durationIndex;

  /** The filter page's slider: stored as it moves, seen by the lists when they next build. */
  setPriceRange(min: number, max: number): void {
    this.minprice = min;
    this.maxprice = max;
  }

  /** The filter page's duration choice; like the slider, it does not notify. */
  setDurationIndex(index: number): void {
    this.durationIndex = index;
  }

  /** Back to the start values, so a reset shows every course again. */
  setdefault(): void {
    this.minprice = FILTER_DEFAULTS.minprice;
    this.maxprice = FILTER_DEFAULTS.maxprice;
    this.durationIndex = FILTER_DEFAULTS.durationIndex;
    this.notifyListeners();
  }
}
