import { sanitizeHtml } from '../../Widgets/html_text';

/**
 * The course detail arrives as server HTML; a calendar event's description is plain text, so
 * the form starts from the detail's text with one line per paragraph.
 */
export function plainDetail(text: string): string {
  if (!/<[a-z!/]/i.test(text)) return text;
  const doc = new DOMParser().parseFromString(sanitizeHtml(text), 'text/html');
  doc.querySelectorAll('br').forEach((b) => b.replaceWith('\n'));
  doc.querySelectorAll('p, div, li, h1, h2, h3, h4, h5, h6').forEach((e) => e.append('\n'));
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim();
}
