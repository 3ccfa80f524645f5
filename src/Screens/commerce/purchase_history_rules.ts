// What one order's card says, and the invoice file's name.

import { MediaFolders, mediaUrl } from '../../common/media';
import { textForm } from '../../model/kernel';
import type { Orderhistory } from '../../model/purchase_history_model';
import { courseDateText } from '../../Widgets/new_courses_list';

export const BUNDLE_PICTURE = '/assets/placeholder/search_placeholder.svg';
export const COURSE_PICTURE_FALLBACK = '/assets/placeholder/new_course.svg';

export interface HistoryCard {
  /** The course's title; undefined for a bundle order (the card says "Bundle_Course"). */
  title: string | undefined;
  /** The course picture's address; undefined for a bundle order. */
  picture: string | undefined;
  start: string;
  end: string;
  /** Present only when the order has a total. */
  amount: string | undefined;
  /** Present only when the order has a transaction id. */
  transaction: string | undefined;
}

function dateText(date: Date | undefined, locale?: string): string {
  return date === undefined ? 'NA' : courseDateText(date, locale);
}

export function historyCard(order: Orderhistory, locale?: string): HistoryCard {
  const course = order.courses;
  const picture = course?.previewImage;
  return {
    title: course === undefined ? undefined : (course.title ?? ''),
    picture:
      course === undefined
        ? undefined
        : picture === undefined || picture === ''
          ? COURSE_PICTURE_FALLBACK
          : mediaUrl(MediaFolders.course, picture),
    start: dateText(order.enrollStart, locale),
    end: dateText(order.enrollExpire, locale),
    amount:
      order.totalAmount === undefined
        ? undefined
        : `${textForm(order.totalAmount)} ${order.currency ?? ''} `,
    transaction:
      order.transactionId === undefined
        ? undefined
        : `${order.transactionId} By ${order.paymentMethod ?? ''} `,
  };
}

/** A new name for each download: the moment in milliseconds, so two invoices never collide. */
export function invoiceFileName(nowMs: number): string {
  return `${Math.trunc(nowMs)}.pdf`;
}
