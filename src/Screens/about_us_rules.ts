import type { JsonValue } from '../model/kernel';
import { textForm } from '../model/kernel';

/** A block shows unless its flag, as text, is exactly "0"; a missing flag is on. */
export function blockShown(flag: JsonValue | undefined): boolean {
  return textForm(flag) !== '0';
}

/** A server text as the page shows it: written out, a missing one as "null". */
export function aboutText(value: JsonValue | undefined): string {
  return textForm(value);
}
