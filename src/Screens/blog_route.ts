/** The route of one blog post; its argument is the post's position in the blog list. */
export const BLOG_POST_ROUTE = '/blogPost';
