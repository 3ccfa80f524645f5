/*
 * Shared route to a curriculum page, starting with the home tab already on its way to being shown.
 */
import { expect, type Page } from '@playwright/test';
import { CurriculumScreenObject } from '../screens/curriculum_screen';
import { HomeScreenObject } from '../screens/home_screen';
import { SearchScreenObject } from '../screens/search_screen';

/** From the home tab through the search page to a course's curriculum, its chapters shown. */
export async function openCurriculum(
  page: Page,
  query: string,
  title: string,
): Promise<CurriculumScreenObject> {
  const home = new HomeScreenObject(page);
  const search = new SearchScreenObject(page);
  await expect(home.searchHint).toBeVisible();
  await home.searchHint.click();
  await search.input.fill(query);
  // The click waits for the results, and the title must match exactly one row.
  await search.row(title).click();
  const course = new CurriculumScreenObject(page);
  // Returning only after a chapter is visible lets callers use the tiles straight away.
  await expect(course.chapterTiles.first()).toBeVisible();
  return course;
}
