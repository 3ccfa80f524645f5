import type { Locator, Page } from '@playwright/test';

/** The information pages: about, contact, blog, both FAQs and the terms. */
export class InfoPagesScreenObject {
  readonly about: Locator;
  readonly contact: Locator;
  readonly contactMap: Locator;
  readonly contactSubmit: Locator;
  readonly blogList: Locator;
  readonly blogCards: Locator;
  readonly blogPost: Locator;
  readonly userFaq: Locator;
  readonly instructorFaq: Locator;
  readonly terms: Locator;
  readonly retry: Locator;

  // A page popped and pushed again can stay in the outlet for a moment: the newest is the last.
  constructor(readonly page: Page) {
    this.about = page.locator('[data-page="aboutUs"]').last();
    this.contact = page.locator('[data-page="contactUs"]').last();
    this.contactMap = this.contact.getByTestId('contact-map');
    this.contactSubmit = this.contact.getByTestId('contact-submit');
    this.blogList = page.locator('[data-page="blogList"]').last();
    this.blogCards = this.blogList.getByTestId('blog-card');
    this.blogPost = page.locator('[data-page="blogPost"]').last();
    this.userFaq = page.locator('[data-page="userFaq"]').last();
    this.instructorFaq = page.locator('[data-page="instructorFaq"]').last();
    this.terms = page.locator('[data-page="termsPolicy"]').last();
    this.retry = page.getByTestId('page-retry').last();
  }

  /** Pushes a named route the way the app's own navigation does, over the current page. */
  async push(path: string): Promise<void> {
    await this.page.evaluate((to) => {
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
  }

  contactField(label: string): Locator {
    return this.contact.getByLabel(label, { exact: true });
  }

  faqQuestion(root: Locator, title: string): Locator {
    return root.getByRole('button', { name: title });
  }

  /** Whether any of the texts' markup ran (the fixtures' scripts and handlers set this). */
  async markupRan(): Promise<boolean> {
    return this.page.evaluate(() => (window as { __xss?: unknown }).__xss !== undefined);
  }
}
