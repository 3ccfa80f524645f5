import { ChangeNotifier } from '../common/change_notifier';
import { config } from '../common/config';
import { log } from '../common/log';
import { loadRecord, RequestError } from '../common/request';
import { defineRecord, f, textForm, type JsonAny, type RecordType } from '../model/kernel';

const FAILED = 'err';

/** One element of the bundles reply, as sent. */
const BundleElementRec = defineRecord(
  'BundleCourses',
  {
    id: f.integer('id'),
    userId: f.text('user_id'),
    courseId: f.textsOptional('course_id'),
    title: f.text('title'),
    detail: f.text('detail'),
    price: f.any('price'),
    discountPrice: f.any('discount_price'),
    type: f.text('type'),
    slug: f.text('slug'),
    status: f.textForm('status'),
    featured: f.any('featured'),
    previewImage: f.text('preview_image', { default: 'null' }),
    createdAt: f.text('created_at'),
    updatedAt: f.text('updated_at'),
  },
  { style: 1 },
);

const BundleReplyRec = defineRecord(
  'BundleReply',
  { bundle: f.list('bundle', BundleElementRec) },
  { style: 1 },
);

type Element = RecordType<typeof BundleElementRec>;

/**
 * A course bundle on sale. `price` and `discountPrice` are the reply's values written as text,
 * absent when the reply has none; `previewImage` is the text "null" when there is none.
 */
export type BundleCourses = Omit<Element, 'price' | 'discountPrice'> & {
  price?: string;
  discountPrice?: string;
};

function asText(value: JsonAny | undefined): string | undefined {
  return value === undefined ? undefined : textForm(value);
}

function bundleOf(element: Element): BundleCourses {
  return { ...element, price: asText(element.price), discountPrice: asText(element.discountPrice) };
}

/** The bundles on sale; public data, the same for every user. */
export class BundleCourseProvider extends ChangeNotifier {
  bundleCourses: BundleCourses[] = [];

  /** Loads the bundles, replacing the list whole; any status but 200 fails with "err". */
  async getbundles(): Promise<BundleCourses[]> {
    const path = '/api/bundle/courses';
    const decoded = await loadRecord({ name: 'Bundle Course', path }, BundleReplyRec, FAILED, {
      keepNoReplyText: true,
      otherStatus: (reply) => {
        log('Bundle Course API :-> ', `${config.apiBaseUrl}${path}`);
        log('Bundle Course Status Code :-> ', String(reply.status));
        log('Bundle Course Body :-> ', reply.body);
        throw new RequestError(FAILED, 'status', reply.status);
      },
    });
    this.bundleCourses = decoded.bundle.map(bundleOf);
    this.notifyListeners();
    return this.bundleCourses;
  }
}
