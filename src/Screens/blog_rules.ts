import { decodeHTML } from 'entities';
import { mediaUrl, MediaFolders } from '../common/media';
import type { Blog } from '../model/blog_model';
import type { JsonValue } from '../model/kernel';
import { textForm } from '../model/kernel';

const TAG = /<[^>]*>/gm;

/**
 * A blog text as plain text: references decoded first, then every tag removed, so an escaped
 * tag goes too. The result is shown as text, never parsed as markup.
 */
export function cleanBlogText(value: JsonValue | undefined): string {
  return decodeHTML(textForm(value)).replace(TAG, '');
}

// Making a formatter costs far more than using one; the list formats a date per card.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, month: 'short' | 'numeric'): Intl.DateTimeFormat {
  const key = `${locale}|${month}`;
  let format = formats.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { year: 'numeric', month, day: 'numeric' });
    formats.set(key, format);
  }
  return format;
}

/** "yMMMd" on the cards, "yMd" on the post page; a post without a date shows none. */
export function blogDate(
  date: Date | undefined,
  month: 'short' | 'numeric',
  locale: string,
): string {
  return date === undefined ? '' : formatter(locale, month).format(date);
}

/** The post's picture on the server. */
export function blogImage(post: Blog): string {
  return mediaUrl(MediaFolders.blog, post.image ?? '');
}
