// The gift form's rules and the recipient check's reply.

import { isJsonObject, readJson } from '../../model/kernel';

export interface GiftForm {
  fname: string;
  lname: string;
  email: string;
  detail: string;
}

export type GiftField = keyof GiftForm;

/** The required fields left empty; blanks count as filled and no address format is tested. */
export function missingFields(form: GiftForm): GiftField[] {
  return (['fname', 'lname', 'email'] as const).filter((k) => form[k] === '');
}

/** The whole amount a gift charges; undefined when the price is no finite number. */
export function giftAmount(price: number): number | undefined {
  if (!Number.isFinite(price)) return undefined;
  return Math.sign(price) * Math.round(Math.abs(price));
}

function wholeId(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** The recipient's user id and the course id of a 200 reply; undefined when either is missing. */
export function giftIds(body: string): { userId: number; courseId: number } | undefined {
  let value: unknown;
  try {
    value = readJson(body);
  } catch {
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  const user = value['user'];
  const course = value['course'];
  const userId = isJsonObject(user) ? wholeId(user['id']) : undefined;
  const courseId = isJsonObject(course) ? wholeId(course['id']) : undefined;
  return userId === undefined || courseId === undefined ? undefined : { userId, courseId };
}
