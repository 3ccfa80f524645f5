// Selections from the category lists of the home data, for the category pages' strips.

import { textForm, type JsonValue } from '../model/kernel';
import type { ChildCategory, SubCategory } from '../model/home_model';

export class CategoryList {
  /** Copies of the sub-categories whose `category_id` is the category id as text. */
  subcate(categoryId: JsonValue | undefined, list: readonly SubCategory[]): Promise<SubCategory[]> {
    const wanted = textForm(categoryId);
    return Promise.resolve(list.filter((s) => s.categoryId === wanted).map((s) => ({ ...s })));
  }

  /**
   * Copies of the child categories whose `category_id` and `subcategory_id`, as texts, are the
   * category id as text and the sub-category id.
   */
  childcate(
    subcategoryId: string,
    categoryId: JsonValue | undefined,
    list: readonly ChildCategory[],
  ): Promise<ChildCategory[]> {
    const category = textForm(categoryId);
    return Promise.resolve(
      list
        .filter(
          (c) => textForm(c.categoryId) === category && textForm(c.subcategoryId) === subcategoryId,
        )
        .map((c) => ({ ...c })),
    );
  }
}
