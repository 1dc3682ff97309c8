/*
 * Shows the answer to one frequently asked question, with a logo strip and a back bar naming its
 * column. The route arguments do three jobs: they build the detail request, supply the column
 * title and give the position used in tracking. When the detail arrives, the page reports a view
 * event made of that position and the article's title.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { HtmlContent } from '@/components/html/HtmlContent';
import { useNavigator, useRouteArgs } from '@/components/navigator/route-context';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { FAQ_LOGO_URL } from '@/platform/constants/content-media';
import { Tracking } from '@/tracking/tracking';
import { BackToTopButton } from './components/BackToTopButton';
import { ContentFrame } from './components/ContentFrame';
import { articleRequest, detailText, useArticleDetail, type ArticleDetail } from './article-detail';
import { textOf } from './faq-columns';
import styles from './FAQPage.module.css';

/**
 * Scroll threshold for the BackToTopButton laid over the frame; the frame's own button is switched
 * off.
 */
export const FAQ_BACK_TO_TOP = 200;

/**
 * Defined outside the component so its identity does not change between renders.
 */
const request = (args: Readonly<Record<string, unknown>>) => articleRequest(args, 'id', 'code');

/** The article's position counted from 1 for the page event; 0 when the argument is absent. */
export function faqArticleRemark(index: unknown, detail: ArticleDetail): string {
  // An integer is used as it is and other values are parsed from their text, so 2 and '2' both
  // give position 2. Text that yields no number parses to NaN and is replaced by 0 in the next
  // step.
  const position = typeof index === 'number' && Number.isInteger(index) ? index : Number.parseInt(textOf(index), 10);
  // The position counts from 0 and is printed one higher: index 2 with the title "Pagos" ends in
  // "3. Pagos", while an unusable index prints as 1.
  return `查看FAQ文章：${(Number.isFinite(position) ? position : 0) + 1}. ${textOf(detail.title)}`;
}

/** One answer of the frequently asked questions, under a bar that names its column. */
export default function FAQPage(): ReactNode {
  const scrollController = useScrollController();
  const navigator = useNavigator();
  const args = useRouteArgs();
  // The callback receives the detail directly, because the event needs the loaded title, which the
  // route arguments are not relied on for. Only the index is taken from the arguments.
  const { isLoading, detail } = useArticleDetail(request, (data) => Tracking.trackPageEvent('faq_view_article', faqArticleRemark(args.index, data)));

  // Passed to the frame as its header. The column name comes from the route arguments, so it does
  // not depend on the article request. The empty trailing span reuses the back button's class as
  // its counterpart on the other side of the name and is hidden from screen readers.
  const bars = (
    <div>
      <div className={styles.logoStrip}>
        <MyCachedNetworkImage imageUrl={FAQ_LOGO_URL} width={128} height={24} fit="contain" fadeInDuration={200} fadeOutDuration={100} alt="RivavoZiva" />
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="Volver" onClick={() => navigator.pop()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <span className={styles.column}>{textOf(args.columnTitle)}</span>
        <span className={styles.back} aria-hidden="true" />
      </div>
    </div>
  );

  return (
    <ContentFrame
      isLoading={isLoading}
      scrollController={scrollController}
      frameBackToTop={false}
      header={bars}
      testId="faq-article-page"
      overlay={<BackToTopButton scrollController={scrollController} threshold={FAQ_BACK_TO_TOP} />}
    >
      <article className={styles.article}>
        <h1 className={styles.title}>{detailText(detail, 'title') ?? ''}</h1>
        <HtmlContent html={detailText(detail, 'content')} linkTitle="FAQ" className={styles.body} />
      </article>
    </ContentFrame>
  );
}
