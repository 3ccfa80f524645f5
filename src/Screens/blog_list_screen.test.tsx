/*
 * Runs the blog provider and the two blog screens against a fake transport, so each test decides
 * what the server replies. The transport and the login token live outside the registry, so they
 * are set for a test and put back after it, while the provider's state is thrown away with the
 * registry. The provider tests call the fetch directly; the screen tests mount both routes over
 * the same registry and follow a tap from the list to the post. A test must set its transport
 * before it fetches or renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authToken } from '../common/global';
import { setTransport } from '../common/request';
import { fakeTransport } from '../platform/http/fake';
import { webTransport } from '../platform/http/web';
import { BlogProvider } from '../provider/blog_provider';
import { ProviderRegistry } from '../provider/registry';
import { RegistryContext } from '../provider/use_provider';
import { BlogListScreen } from './blog_list_screen';
import { BlogScreen } from './blog_screen';
import { routes } from '../common/routes';

const T = '2024-06-02T12:00:00.000000Z';
const post = (id: number, heading: string, detail: string) => ({
  id,
  user_id: 1,
  date: '2024-06-02',
  image: `blog_${id}.png`,
  heading,
  detail,
  text: '',
  approved: 1,
  status: 1,
  created_at: T,
  updated_at: T,
});
/**
 * The first heading needs decoding before its tags can be found: it becomes "<b>Tips</b> &
 * tricks", then "Tips & tricks". The second detail has a "<" with no ">" after it, so nothing in
 * it counts as a tag.
 */
const posts = [
  post(1, '&lt;b&gt;Tips&lt;/b&gt; &amp; tricks', '<p>Body one</p><script>window.hit = 1</script>'),
  post(2, 'Second', 'a < b'),
];
const reply = (list: unknown[]) => ({ status: 200, body: JSON.stringify({ blog: list }) });

let registry: ProviderRegistry;
// A new registry per test means a new provider, so no test sees posts that another one loaded.
beforeEach(() => {
  registry = new ProviderRegistry([BlogProvider]);
  authToken.set('demo-token');
});
afterEach(() => {
  setTransport(webTransport);
  authToken.set(null);
});

describe('BlogProvider.fetchBlogList', () => {
  it('keeps the posts of a 200 and sends the login token', async () => {
    const transport = fakeTransport(() => reply(posts));
    setTransport(transport);
    const blog = registry.get(BlogProvider);
    const model = await blog.fetchBlogList();
    // Same object, not just equal content: the screens read the list from the provider, not from
    // the returned promise.
    expect(blog.blogModel).toBe(model);
    expect(model.blog.map((p) => p.id)).toEqual([1, 2]);
    // Only the presence of the secret parameter is checked, not its value.
    expect(transport.calls[0]!.url).toMatch(/\/api\/blog\?secret=/);
    expect(transport.calls[0]!.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer demo-token',
    });
  });

  // The second case is a 200 with valid JSON whose "blog" is a number, so checking the status
  // alone would not make it fail. All three cases must end in the same error message.
  it.each([
    ['a status other than 200', () => ({ status: 500, body: '{}' })],
    ['a body that is not the blog', () => ({ status: 200, body: '{"blog": 3}' })],
    ['no reply', () => 'unreachable' as const],
  ])('fails on %s and keeps the earlier posts', async (_name, route) => {
    setTransport(fakeTransport(() => reply(posts)));
    const blog = registry.get(BlogProvider);
    const earlier = await blog.fetchBlogList();
    // The first load has to succeed before the transport is swapped; without earlier posts there
    // would be nothing to keep.
    setTransport(fakeTransport(route));
    await expect(blog.fetchBlogList()).rejects.toThrow("Can't fetch blog");
    expect(blog.blogModel).toBe(earlier);
  });
});

/**
 * The list route loads as soon as it is mounted. Both routes share one registry, which is how the
 * post page finds the list that the list page loaded.
 */
function renderBlog() {
  return render(
    <RegistryContext.Provider value={registry}>
      <IonApp>
        <MemoryRouter initialEntries={['/blogList']}>
          <Routes>
            <Route path="/blogList" element={<BlogListScreen />} />
            <Route path={routes.blogPost.path} element={<BlogScreen />} />
          </Routes>
        </MemoryRouter>
      </IonApp>
    </RegistryContext.Provider>,
  );
}

describe('BlogListScreen', () => {
  it('shows a card per post with the cleaned texts, set as text', async () => {
    setTransport(fakeTransport(() => reply(posts)));
    renderBlog();
    // Checked before the first await, while the reply cannot have been handled yet.
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    const cards = await screen.findAllByTestId('blog-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]!.querySelector('.blog-card__heading')!.textContent).toBe('Tips & tricks');
    // "p p" would match a paragraph inside one of the card's own paragraphs, which is what the
    // detail's <p> would become if it were parsed as markup.
    expect(cards[0]!.querySelector('b, script, p p')).toBeNull();
    expect(cards[1]!.querySelector('.blog-card__detail')!.textContent).toBe('a < b');
    expect(cards[0]!.querySelector('img')!.getAttribute('src')).toBe(
      'http://127.0.0.1:8787/images/blog/blog_1.png',
    );
  });

  it('opens the tapped post from the loaded list', async () => {
    setTransport(fakeTransport(() => reply(posts)));
    renderBlog();
    // The second card has position 1, and the post page looks up index 1 of the provider's list.
    // Tapping the first card would not show a position that is ignored.
    fireEvent.click((await screen.findAllByTestId('blog-card'))[1]!);
    const page = await screen.findByTestId('blog-post');
    expect(page.querySelector('h1')!.textContent).toBe('Second');
    expect(page.textContent).toContain('by Admin');
    expect(screen.getByTestId('blog-post-detail').textContent).toBe('a < b');
  });

  it('shows an empty list for no posts, and a retry after a failure', async () => {
    // Read anew at each request, so changing it between the two loads changes the reply without
    // replacing the transport and its call record.
    let answer: 'fail' | 'empty' = 'fail';
    const transport = fakeTransport(() =>
      answer === 'fail' ? { status: 500, body: '{}' } : reply([]),
    );
    setTransport(transport);
    renderBlog();
    await screen.findByTestId('page-load-failed');
    answer = 'empty';
    fireEvent.click(screen.getByText('Retry_'));
    // The list container is drawn even with no posts, which tells an empty blog from one still
    // loading or failed.
    await screen.findByTestId('blog-list');
    expect(screen.queryByTestId('blog-card')).toBeNull();
    expect(screen.queryByTestId('page-spinner')).toBeNull();
    // One call for the failed load and one for the tap on retry: the page does not repeat a failed
    // load by itself.
    expect(transport.calls).toHaveLength(2);
  });
});
