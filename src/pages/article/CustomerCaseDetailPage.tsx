/*
 * Loads one customer case from the route arguments and shows it as an article with a breadcrumb, a
 * share button and the next-step section. The request builder feeds useArticleDetail, whose detail
 * supplies the title and the content and is also what gets shared. A busy guard wraps the sharing,
 * and its flag drives the state of the button.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { Breadcrumb } from '@/components/footer/Breadcrumb';
import { HtmlContent } from '@/components/html/HtmlContent';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { assetUrl } from '@/components/network-image/image-source';
import { useBusyGuard } from '@/components/shared/busy-guard';
import { ContentFrame } from './components/ContentFrame';
import { NextStepSection } from './components/NextStepSection';
import { articleRequest, detailText, useArticleDetail } from './article-detail';
import { shareCase } from './case-share';
import pageStyles from './ArticlePages.module.css';
import styles from './CustomerCaseDetailPage.module.css';

/**
 * Target of the breadcrumb's parent link, which leads from a case back to the list of cases.
 */
export const CASES_ROUTE = '/article/customer-cases';
const SHARE_ICON = 'assets/icons/customer-cases/share-primary.svg';

/**
 * Kept at module level so the hook receives the same function on every render; an inline arrow
 * would be a new one each time.
 */
const request = (args: Readonly<Record<string, unknown>>) => articleRequest(args, 'id');

/** One customer case with its share button. */
export default function CustomerCaseDetailPage(): ReactNode {
  const scrollController = useScrollController();
  const { isLoading, detail } = useArticleDetail(request);
  // The busy flag covers the time a share is running: the button is disabled, reports aria-busy
  // and swaps its icon for a spinner.
  const { busy: isSharing, run } = useBusyGuard();
  // May be null, for instance without a detail. The heading then falls back to an empty string,
  // while the breadcrumb receives the null itself and has to cope with it.
  const title = detailText(detail, 'title');
  // Null leaves the HTML body out altogether. An empty string is not null, so it still renders the
  // body element.
  const content = detailText(detail, 'content');
  return (
    <ContentFrame isLoading={isLoading} scrollController={scrollController} testId="case-detail-page">
      <article className={pageStyles.article}>
        <Breadcrumb parentLabel="Caso de cliente" parentRoute={CASES_ROUTE} title={title} />
        <h1 className={pageStyles.title}>{title ?? ''}</h1>
        <button
          type="button"
          className={styles.share}
          disabled={isSharing}
          aria-busy={isSharing}
          onClick={() => void run(() => shareCase(detail))}
        >
          Compartir casos de clientes
          {isSharing ? <CircularProgress size={16} stroke={2} scale={1} /> : <img src={assetUrl(SHARE_ICON)} width={16} height={16} alt="" />}
        </button>
        {content !== null && <HtmlContent html={content} linkTitle="Caso de cliente" className={pageStyles.body} />}
      </article>
      <NextStepSection />
    </ContentFrame>
  );
}
