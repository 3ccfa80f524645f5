import { ChangeNotifier } from '../common/change_notifier';
import { lazyRecords, loadRecord } from '../common/request';
import type { BlogModel } from '../model/blog_model';

const FAILED = "Can't fetch blog";
const blogRecords = lazyRecords(() => import('../model/blog_model'));

/** The institute's blog posts of the last successful load; never cleared. */
export class BlogProvider extends ChangeNotifier {
  blogModel: BlogModel | undefined;

  /** Loads the posts; a status other than 200 or an undecodable body keeps the posts held. Does not notify. */
  async fetchBlogList(): Promise<BlogModel> {
    const model = await loadRecord(
      { name: 'Blog', path: '/api/blog', auth: 'standard' },
      blogRecords(FAILED).then((m) => m.BlogModelRec),
      FAILED,
    );
    this.blogModel = model;
    return model;
  }
}
