/*
 * Lists the FAQ columns as unfolding tiles, each showing the questions of its column. The page
 * loads the columns first and then the article list of the column named in the route, and a
 * problem with that list does not remove the columns. Each tile also loads its own questions by
 * column id and keeps its own open state, so several tiles can be open at once. A tap on a
 * question opens the answer page with the position and column title it needs for its bar and
 * tracking.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteArgs } from '@/components/navigator/route-context';
import { isJsonObject } from '@/platform/models/json-reader';
import { articleApi } from '@/services/article';
import { callApi, type ApiResult } from '@/services/call';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { BackToTopButton } from './components/BackToTopButton';
import { ContentFrame } from './components/ContentFrame';
import { showRaisedFailure, useContentLoad } from './article-detail';
import { articleListOf, columnsOf, textOf, withColumnArticles, type FaqRecord } from './faq-columns';
import styles from './FrequentlyQuestionsPage.module.css';

export const FAQ_ARTICLE_ROUTE = '/article/faq';
export const FAQ_BACK_TO_TOP = 200;

/** One column's article list; null when the answer is no success or the call raised (its text shown). */
async function onGetArticleList(columnId: unknown): Promise<unknown[] | null> {
  // A missing column id is sent as an explicit null, so the request always carries the
  // articleCategoryId field.
  const result = await callApi(articleApi.useListArticleByCategoryId, { articleCategoryId: columnId ?? null }, articleListOf);
  if (result.ok) return result.value;
  // Receives refused failures as well as raised ones; going by the tests, the text of a raised one
  // reaches the message bar.
  showRaisedFailure(result.failure);
  return null;
}

/**
 * The columns, then the article list of the route's column (asked for on
 * every open, also without one). A raised column request asks nothing more.
 */
export async function loadColumns(columnId: unknown): Promise<ApiResult<FaqRecord[]>> {
  // The category is looked up by its Spanish name, so this string has to match the name the
  // service uses.
  const columns = await callApi(articleApi.useListArticleCategory, { names: ['Preguntas Frecuentes'] }, columnsOf);
  // Only a raised failure stops here. A refused answer goes on to the article request, although
  // its result can no longer be filed under a column.
  if (!columns.ok && columns.failure.raised) return columns;
  const articles = await onGetArticleList(columnId);
  // A null article list leaves the columns unchanged. When the columns were refused, the articles
  // are dropped and the column failure is returned.
  return columns.ok ? { ...columns, value: withColumnArticles(columns.value, columnId, articles) } : columns;
}

/**
 * Loads its questions independently of whether it is open, so the load does not wait for the first
 * tap. Entries that are not JSON objects are filtered out, because the rows read id and title from
 * them.
 */
function QuestionExpansionTile({ index, column }: { index: number; column: FaqRecord }): ReactNode {
  const [isExpanded, setExpanded] = useState(false);
  const { value } = useContentLoad(() =>
    callApi(articleApi.useListArticleByCategoryId, { articleCategoryId: column.id ?? null }, (data) => articleListOf(data).filter(isJsonObject)),
  );
  // A list without a value renders as a tile with a header and no questions; the header can still
  // be tapped.
  const articles = value ?? [];
  const name = textOf(column.name);

  const onHeaderTap = () => {
    // isExpanded still holds the state before the tap, so the event is sent on opening and not on
    // closing. The first column, index 0 and named "Pedidos", is reported as "1. Pedidos".
    if (!isExpanded) Tracking.trackPageEvent('faq_view_categories', `查看FAQ分类：${index + 1}. ${name}`);
    setExpanded((v) => !v);
  };

  // The position goes out in two forms: counted from 0 in the arguments, because the answer page
  // adds 1 itself, and counted from 1 for tracking. The first question therefore passes index 0
  // and is tracked as 1.
  const openArticle = (article: FaqRecord, position: number) =>
    void NavigatorUtil.pushNamed(FAQ_ARTICLE_ROUTE, {
      arguments: { id: article.id, title: article.title, index: position, columnId: column.id, columnTitle: column.name },
      spm: SpmBuilder.create({ box: 'faq-article-list', index: position + 1 }),
    });

  // The questions stay in the DOM while the tile is closed. For that reason they get tabIndex -1
  // and their container aria-hidden, or keyboard and screen reader users would reach buttons that
  // are folded away.
  return (
    <div className={styles.tile} data-testid="faq-column" data-expanded={isExpanded ? 'true' : 'false'}>
      <button type="button" className={`${styles.header} ${isExpanded ? styles.open : ''}`} aria-expanded={isExpanded} onClick={onHeaderTap}>
        <span className={styles.headerText}>{`${index + 1}. ${name}`}</span>
        <IonIcon icon={isExpanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className={`${styles.body} ${isExpanded ? styles.bodyOpen : ''}`} aria-hidden={!isExpanded}>
        <div className={styles.bodyInner}>
          {articles.map((article, position) => (
            <button
              key={`${textOf(article.id)}-${position}`}
              type="button"
              tabIndex={isExpanded ? 0 : -1}
              className={`${styles.article} ${position === articles.length - 1 ? styles.last : ''}`}
              onClick={() => openArticle(article, position)}
            >
              {textOf(article.title)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The columns of the frequently asked questions, each unfolding into its questions. */
export default function FrequentlyQuestionsPage(): ReactNode {
  const scrollController = useScrollController();
  const args = useRouteArgs();
  // The column id comes from whoever opened the page and may be absent, which becomes null; the
  // columns are loaded either way.
  const { isLoading, value } = useContentLoad(() => loadColumns(args.columnId ?? null));
  const columns = value ?? [];

  return (
    <ContentFrame
      isLoading={isLoading}
      scrollController={scrollController}
      frameBackToTop={false}
      testId="faq-columns-page"
      fixedTop={<h1 className={styles.heading}>Preguntas frecuentes</h1>}
      overlay={<BackToTopButton scrollController={scrollController} threshold={FAQ_BACK_TO_TOP} />}
    >
      <div className={styles.list}>
        {columns.map((column, index) => (
          <QuestionExpansionTile key={`${textOf(column.id)}-${index}`} index={index} column={column} />
        ))}
      </div>
    </ContentFrame>
  );
}
