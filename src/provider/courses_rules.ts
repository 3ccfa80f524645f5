// The catalogue's and the purchases' rules: which courses a country withholds, what an
// enrolment reply adds, and which progress records are the user's. Pure: no state, no requests.

import { DecodeError, textForm } from '../model/kernel';
import type { EnrollDetail, MyCoursesModel, Progress } from '../model/my_courses_model';

/**
 * True when a course's `country` text names the user's country. The text lists the countries
 * where the course is withheld ("Egypt, Jordan", '["Egypt","Jordan"]', or "None"); each name is
 * compared whole and without regard to case, so "Niger" does not withhold a course of "Nigeria".
 * While the user's country is unknown or empty nothing is withheld.
 */
export function isWithheldIn(
  courseCountry: string | undefined,
  userCountry: string | undefined,
): boolean {
  const wanted = userCountry?.trim().toUpperCase();
  if (wanted === undefined || wanted === '' || courseCountry === undefined) return false;
  return withheld(courseCountry, wanted);
}

// `wanted` is trimmed, upper-cased and not empty.
export function withheld(courseCountry: string, wanted: string): boolean {
  const upper = courseCountry.toUpperCase();
  if (!upper.includes(wanted)) return false; // the common case, no split needed
  let text = upper.trim();
  if (text.startsWith('[') && text.endsWith(']')) text = text.slice(1, -1);
  for (const part of text.split(',')) {
    let name = part.trim();
    if (name.length >= 2 && name.startsWith('"') && name.endsWith('"'))
      name = name.slice(1, -1).trim();
    if (name === wanted) return true;
  }
  return false;
}

/** Course ids that an enrolment reply adds, worked out before anything is assigned. */
export interface PurchasePlan {
  singles: EnrollDetail[];
  bundleIds: number[];
  bundleCourseIds: number[];
}

/** The whole number a text holds ("12", " +12 "); NaN, which matches no id, for any other text. */
function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
}

export function planPurchases(model: MyCoursesModel): PurchasePlan {
  const plan: PurchasePlan = { singles: [], bundleIds: [], bundleCourseIds: [] };
  model.enrollDetails.forEach((detail, index) => {
    const bundleId = detail.enroll.bundleId;
    if (bundleId === undefined) {
      plan.singles.push(detail);
      return;
    }
    if (typeof bundleId !== 'string') {
      throw new DecodeError(
        'a bundle enrolment needs its bundle_id as a text',
        'Enroll',
        'bundle_id',
      )
        .within('EnrollDetail', 'enroll')
        .within('MyCoursesModel', 'enroll_details', index);
    }
    plan.bundleIds.push(wholeNumber(bundleId));
    for (const id of detail.enroll.bundleCourseId ?? []) plan.bundleCourseIds.push(wholeNumber(id));
  });
  return plan;
}

/** The user's progress records of an entry: those whose user id, as text, is the enrolment's. */
export function userRecords(entry: EnrollDetail): Progress[] {
  const course = entry.course;
  if (course === undefined) return [];
  const user = textForm(entry.enroll.userId);
  return course.progress.filter((p) => textForm(p.userId) === user);
}

export function firstUserRecord(entry: EnrollDetail): Progress | undefined {
  const course = entry.course;
  if (course === undefined) return undefined;
  const user = textForm(entry.enroll.userId);
  return course.progress.find((p) => textForm(p.userId) === user);
}
