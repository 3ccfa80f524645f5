// The home reply and the reduced lists the home and categories tabs show.

import { ChangeNotifier } from '../common/change_notifier';
import { loadRecord } from '../common/request';
import { textForm } from '../model/kernel';
import type { Course } from '../model/course';
import {
  HomeModelRec,
  type ChildCategory,
  type HomeModel,
  type MyCategory,
  type MySlider,
  type SliderFact,
  type SubCategory,
  type Testimonial,
  type Trusted,
  type ZoomMeeting,
} from '../model/home_model';
import type { ProviderRegistry } from './registry';
import { CoursesProvider } from './courses_provider';

const FAILED = "Can't get home data";

/** What the home load is given to find the catalogue state. */
export type HomeContext = Pick<ProviderRegistry, 'get'>;

/** The course field a category list is matched on. */
type CourseCategoryField = 'categoryId' | 'subcategoryId' | 'childcategoryId';

/**
 * The category reduction: copies of the entries whose status is not "0" and whose id, written
 * in decimal, some course names in `field`. One pass over the courses, one over the entries.
 */
function reduceCategories<T extends { id?: number; status?: string }>(
  source: readonly T[],
  courses: readonly Course[],
  field: CourseCategoryField,
): T[] {
  const named = new Set<string>();
  for (const course of courses) {
    const value = course[field];
    if (value !== undefined) named.add(value);
  }
  const out: T[] = [];
  for (const entry of source) {
    if (entry.status === '0' || !named.has(textForm(entry.id))) continue;
    out.push({ ...entry });
  }
  return out;
}

function copies<T extends object>(source: readonly T[]): T[] {
  return source.map((entry) => ({ ...entry }));
}

export class HomeDataProvider extends ChangeNotifier {
  /** The last decoded home reply, whole and unfiltered; unset until the first successful load. */
  homeModel: HomeModel | undefined;
  sliderFactList: SliderFact[] = [];
  sliderList: MySlider[] = [];
  /** The testimonials whose status is not "0". */
  testimonialList: Testimonial[] = [];
  trustedList: Trusted[] = [];
  /** Featured categories that are active and have courses. */
  featuredCategoryList: MyCategory[] = [];
  subCategoryList: SubCategory[] = [];
  categoryList: MyCategory[] = [];
  childCategoryList: ChildCategory[] = [];
  zoomMeetingList: ZoomMeeting[] = [];
  /** Titles of every category of every home reply of this run, by id; never shrinks. */
  categoryNameMap = new Map<number, string | undefined>();

  /**
   * Loads the home reply and rebuilds every derived list against the courses that
   * `CoursesProvider` holds now. Fails with "Can't get home data" (no reply, a status other than
   * 200, or a reply that does not decode), changing nothing and notifying nobody.
   */
  async getHomeDetails(context: HomeContext): Promise<HomeModel> {
    const model = await loadRecord({ name: 'Home', path: '/api/home' }, HomeModelRec, FAILED);
    this.homeModel = model;
    this.generateLists(model, context);
    for (const category of model.category) {
      if (category.id !== undefined) this.categoryNameMap.set(category.id, category.title);
    }
    this.notifyListeners();
    return model;
  }

  /** Rebuilds the nine derived lists from a model, each replaced by a new one. */
  generateLists(model: HomeModel, context: HomeContext): void {
    const courses = context.get(CoursesProvider).allCourses;
    this.generateSliderFactList(model.sliderfacts);
    this.generateSliderList(model.slider);
    this.generateTestimonialList(model.testimonial);
    this.generateTrustedList(model.trusted);
    this.generateFeaturedCategoryList(model.featuredCate, courses);
    this.generateCategoryList(model.category, courses);
    this.generateSubCateList(model.subcategory, courses);
    this.generateChildCateList(model.childcategory, courses);
    this.generateMeetingList(model.meeting);
  }

  generateSliderFactList(list: readonly SliderFact[]): void {
    this.sliderFactList = copies(list);
  }

  /** All sliders in reply order (no status test). */
  generateSliderList(list: readonly MySlider[]): void {
    this.sliderList = copies(list);
  }

  /** Every testimonial whose status is not the text "0". */
  generateTestimonialList(list: readonly Testimonial[]): void {
    this.testimonialList = copies(list).filter((t) => t.status !== '0');
  }

  /** All trusted logos (no status test). */
  generateTrustedList(list: readonly Trusted[]): void {
    this.trustedList = copies(list);
  }

  generateFeaturedCategoryList(list: readonly MyCategory[], courses: readonly Course[]): void {
    this.featuredCategoryList = reduceCategories(list, courses, 'categoryId');
  }

  generateCategoryList(list: readonly MyCategory[], courses: readonly Course[]): void {
    this.categoryList = reduceCategories(list, courses, 'categoryId');
  }

  generateSubCateList(list: readonly SubCategory[], courses: readonly Course[]): void {
    this.subCategoryList = reduceCategories(list, courses, 'subcategoryId');
  }

  generateChildCateList(list: readonly ChildCategory[], courses: readonly Course[]): void {
    this.childCategoryList = reduceCategories(list, courses, 'childcategoryId');
  }

  generateMeetingList(list: readonly ZoomMeeting[]): void {
    this.zoomMeetingList = copies(list);
  }

  /** The title of the category with this id (a whole number as text), or null. */
  getCategoryName(categoryId: string | null | undefined): string | null {
    if (categoryId === null || categoryId === undefined) return null;
    const text = categoryId.trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    return this.categoryNameMap.get(Number(text)) ?? null;
  }
}
