// The blog: a card per post; a tap opens the post's own page.
import { useCallback, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useNavigation } from '../common/navigation';
import { cssColor } from '../common/theme';
import { currentLocale, translate } from '../localization/translate';
import type { Blog } from '../model/blog_model';
import { BlogProvider } from '../provider/blog_provider';
import { useProvider } from '../provider/use_provider';
import { customAppBar } from '../Widgets/appbar';
import { LoadFailed, LoadSpinner, usePageLoad } from '../Widgets/page_load';
import { useTheme } from '../Widgets/use_theme';
import { blogDate, blogImage, cleanBlogText } from './blog_rules';
import './blog_screen.css';

/** The card's picture: no placeholder; one that fails leaves its area empty. */
function CardImage({ src }: { src: string }) {
  // Set by the image's error event and not cleared again while this card stays mounted. The img
  // element stays in place; only its class changes.
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={failed ? 'blog-card__image blog-card__image--failed' : 'blog-card__image'}
      src={src}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Heading and detail are cleaned and then passed as text children, so React escapes whatever "<"
 * or "&" is left. Each takes its direction from its own content, and the bdi keeps the date's
 * direction apart from the text around it. A post without a date keeps its date line, only empty.
 */
export function BlogCard({ post, onTap }: { post: Blog; onTap: () => void }) {
  return (
    <button type="button" className="blog-card" data-testid="blog-card" onClick={onTap}>
      <CardImage src={blogImage(post)} />
      <div className="blog-card__body">
        <p className="blog-clamp blog-card__heading" dir="auto">
          {cleanBlogText(post.heading)}
        </p>
        <p className="blog-clamp blog-card__date">
          <bdi>{blogDate(post.updatedAt, 'short', currentLocale())}</bdi>
        </p>
        <p className="blog-clamp blog-card__detail" dir="auto">
          {cleanBlogText(post.detail)}
        </p>
      </div>
    </button>
  );
}

/**
 * The load state only selects what is drawn; the posts themselves come from the provider's model.
 * A tap passes the post's position, and the post page uses it as an index into that same model, so
 * sorting or filtering the posts here alone would open the wrong one.
 */
export function BlogListScreen() {
  const blog = useProvider(BlogProvider);
  const theme = useTheme();
  const navigation = useNavigation();
  // Keeps the same function between renders for as long as the provider is the same.
  const fetchBlogList = useCallback(() => blog.fetchBlogList(), [blog]);
  const { load, retry } = usePageLoad('Blog', fetchBlogList);
  // The position is part of each card's key, so two posts sharing id 7 still get separate keys,
  // "7-0" and "7-1".
  return (
    <IonPage data-page="blogList">
      {customAppBar(translate('Blogs_'))}
      <IonContent style={{ '--background': cssColor(theme.backgroundColor) } as CSSProperties}>
        {load.status === 'loading' && <LoadSpinner />}
        {load.status === 'failed' && <LoadFailed onRetry={retry} />}
        {load.status === 'done' && (
          <div data-testid="blog-list" style={{ padding: 15 }}>
            {(blog.blogModel?.blog ?? []).map((post, position) => (
              <BlogCard
                key={`${post.id}-${position}`}
                post={post}
                onTap={() => navigation.push('blogPost', position)}
              />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
