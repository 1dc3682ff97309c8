import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/app-scaffold/scroll-controller';
import { showErrorMessage } from '@/components/message-bar/messages';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { useRouteArgs } from '@/components/navigator/route-context';
import { isJsonObject } from '@/platform/models/json-reader';
import { articleApi } from '@/services/article';
import { decodeEnvelope } from '@/services/envelope';
import { SpmBuilder } from '@/tracking/spm-builder';
import { Tracking } from '@/tracking/tracking';
import { BackToTopButton } from './components/BackToTopButton';
import { ContentFrame } from './components/ContentFrame';
import { failureText, useInitialLoad } from './article-detail';
import { columnsOf, textOf, withColumnArticles, type FaqRecord } from './faq-columns';
import styles from './FrequentlyQuestionsPage.module.css';

export const FAQ_ARTICLE_ROUTE = '/article/faq';
export const FAQ_BACK_TO_TOP = 200;

/** One column's article list; null when the answer is no success or the call failed (its text shown). */
async function onGetArticleList(columnId: unknown): Promise<unknown[] | null> {
  try {
    const answer = await articleApi.useListArticleByCategoryId({ articleCategoryId: columnId ?? null });
    const envelope = decodeEnvelope(answer);
    if (!envelope.ok) return null;
    return Array.isArray(envelope.data) ? envelope.data : [];
  } catch (error) {
    showErrorMessage(failureText(error));
    return null;
  }
}

function QuestionExpansionTile({ index, column }: { index: number; column: FaqRecord }): ReactNode {
  const [isExpanded, setExpanded] = useState(false);
  const [articles, setArticles] = useState<FaqRecord[]>([]);
  const name = textOf(column.name);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const answer = await articleApi.useListArticleByCategoryId({ articleCategoryId: column.id ?? null });
        if (!live) return;
        const envelope = decodeEnvelope(answer);
        if (envelope.ok) setArticles(Array.isArray(envelope.data) ? envelope.data.filter(isJsonObject) : []);
      } catch (error) {
        if (live) showErrorMessage(failureText(error));
      }
    })();
    return () => {
      live = false;
    };
  }, [column.id]);

  const onHeaderTap = () => {
    if (!isExpanded) Tracking.trackPageEvent('faq_view_categories', `查看FAQ分类：${index + 1}. ${name}`);
    setExpanded((v) => !v);
  };

  const openArticle = (article: FaqRecord, position: number) =>
    void NavigatorUtil.pushNamed(FAQ_ARTICLE_ROUTE, {
      arguments: { id: article.id, title: article.title, index: position, columnId: column.id, columnTitle: column.name },
      spm: SpmBuilder.create({ box: 'faq-article-list', index: position + 1 }),
    });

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
  const [columns, setColumns] = useState<FaqRecord[]>([]);
  const isLoading = useInitialLoad(async (isLive) => {
    const answer = await articleApi.useListArticleCategory({ names: ['Preguntas Frecuentes'] });
    const columnId = args.columnId ?? null;
    const articles = await onGetArticleList(columnId);
    const envelope = decodeEnvelope(answer);
    if (isLive() && envelope.ok) setColumns(withColumnArticles(columnsOf(envelope.data), columnId, articles));
  });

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
