/*
 * Loads one article by the route's `articleId` and shows its title and HTML content inside the
 * common content frame.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { HtmlContent } from '@/components/html/HtmlContent';
import { ContentFrame } from './components/ContentFrame';
import { articleRequest, detailText, useArticleDetail } from './article-detail';
import styles from './ArticlePages.module.css';

/**
 * Defined outside the component, so the hook gets the same function on every render.
 */
const request = (args: Readonly<Record<string, unknown>>) => articleRequest(args, 'articleId');

/** A company or help article (warranty, privacy, terms) from the back end. */
export default function ArticlePage(): ReactNode {
  const scrollController = useScrollController();
  const { isLoading, detail } = useArticleDetail(request);
  // Without a title the heading is left out altogether, while the content is handed to
  // `HtmlContent` even when it is null.
  const title = detailText(detail, 'title');
  return (
    <ContentFrame isLoading={isLoading} scrollController={scrollController} testId="article-page">
      <article className={styles.article}>
        {title !== null && <h1 className={styles.title}>{title}</h1>}
        <HtmlContent html={detailText(detail, 'content')} linkTitle="Article" />
      </article>
    </ContentFrame>
  );
}
