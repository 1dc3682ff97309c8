/*
 * Loads one blog post by the route's `id` and shows it under a breadcrumb that leads back to the
 * blog list. The detail yields title, content and publish date separately, so a post lacking one
 * of them still shows the rest.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { Breadcrumb } from '@/components/footer/Breadcrumb';
import { HtmlContent } from '@/components/html/HtmlContent';
import { formatDateOnly } from '@/platform/format/times';
import { ContentFrame } from './components/ContentFrame';
import { articleRequest, detailText, useArticleDetail, type ArticleDetail } from './article-detail';
import styles from './ArticlePages.module.css';

export const BLOG_ROUTE = '/article/blog';

/**
 * Reads the route argument `id`, where the company and help articles use `articleId`.
 */
const request = (args: Readonly<Record<string, unknown>>) => articleRequest(args, 'id');

/** The publish date of a post: "" for 0, null when the post has none. */
export function publishDateOf(detail: ArticleDetail | null): string | null {
  // A detail that is still null gives undefined here and so no date. Numeric strings, NaN and
  // infinities are turned away too, so the formatter gets finite numbers only.
  const udate = detail?.udate;
  return typeof udate === 'number' && Number.isFinite(udate) ? formatDateOnly(udate) : null;
}

/** One blog post. */
export default function BlogDetailPage(): ReactNode {
  const scrollController = useScrollController();
  const { isLoading, detail } = useArticleDetail(request);
  // A null title still leaves an empty heading in place, whereas null content or a null date
  // removes its element.
  const title = detailText(detail, 'title');
  const content = detailText(detail, 'content');
  const date = publishDateOf(detail);
  return (
    <ContentFrame isLoading={isLoading} scrollController={scrollController} testId="blog-detail-page">
      <article className={styles.article}>
        <Breadcrumb parentLabel="Blog" parentRoute={BLOG_ROUTE} title={title} />
        <h1 className={styles.title}>{title ?? ''}</h1>
        {date !== null && (
          <p className={styles.published}>
            Publicado en <span className={styles.date}>{date}</span>
          </p>
        )}
        {content !== null && <HtmlContent html={content} linkTitle="Blog" className={styles.body} />}
      </article>
    </ContentFrame>
  );
}
