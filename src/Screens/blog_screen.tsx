// One blog post, from the list the blog page loaded last.
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { usePageArgument } from '../common/navigation';
import { cssColor } from '../common/theme';
import { currentLocale } from '../localization/translate';
import type { Blog } from '../model/blog_model';
import { BlogProvider } from '../provider/blog_provider';
import { useProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { useTheme } from '../Widgets/use_theme';
import { blogDate, blogImage, cleanBlogText } from './blog_rules';
import './blog_screen.css';

/**
 * Draws the post it is given and loads nothing. It cleans the texts with the same function as the
 * cards, so both pages show the same wording, but here the month is a number, as in 6/2/2024.
 */
export function BlogPostView({ post }: { post: Blog }) {
  const theme = useTheme();
  return (
    <div style={{ position: 'relative', display: 'flow-root' }} data-testid="blog-post">
      <img className="blog-post__image" src={blogImage(post)} alt="" />
      <div className="blog-post__panel" style={{ background: cssColor(theme.tileColor) }}>
        <h1 className="blog-post__heading" dir="auto">
          {cleanBlogText(post.heading)}
        </h1>
        <p className="blog-post__meta">by Admin</p>
        <p className="blog-post__meta">
          <bdi>{blogDate(post.updatedAt, 'numeric', currentLocale())}</bdi>
        </p>
        <p className="blog-post__detail" dir="auto" data-testid="blog-post-detail">
          {cleanBlogText(post.detail)}
        </p>
      </div>
    </div>
  );
}

/**
 * Finds the post by its position in the provider's model and starts no load of its own. With no
 * argument, no loaded list or a position past the end, the post is undefined and the page shows
 * only its bar and background.
 */
export function BlogScreen() {
  const theme = useTheme();
  const position = usePageArgument('blogPost').value;
  const blog = useProvider(BlogProvider);
  // Position 0 is the first post, so the test is against undefined; a plain truth test would lose
  // that post.
  const post = position === undefined ? undefined : blog.blogModel?.blog[position];
  return (
    <IonPage data-page="blogPost">
      {customAppBar('')}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        {post !== undefined && <BlogPostView post={post} />}
      </IonContent>
    </IonPage>
  );
}
