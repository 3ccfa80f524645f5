import { ChangeNotifier } from '../common/change_notifier';
import { decodeOrFail, lazyRecords, load } from '../common/request';
import type { BlogModel } from '../model/blog_model';
import { decodeBody } from '../model/kernel';

const FAILED = "Can't fetch blog";
const blogRecords = lazyRecords(() => import('../model/blog_model'));

/** The institute's blog posts of the last successful load; never cleared. */
export class BlogProvider extends ChangeNotifier {
  blogModel: BlogModel | undefined;

  /** Loads the posts; a status other than 200 or an undecodable body keeps the posts held. Does not notify. */
  async fetchBlogList(): Promise<BlogModel> {
    const records = blogRecords(FAILED);
    const reply = await load({ name: 'Blog', path: '/api/blog', auth: 'standard' }, FAILED);
    const { BlogModelRec } = await records;
    const model = decodeOrFail(FAILED, () => decodeBody(reply.body, BlogModelRec));
    this.blogModel = model;
    return model;
  }
}
