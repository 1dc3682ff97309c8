/*
 * Lists the user's inquiries as cards that unfold to show their goods lines and totals. An
 * InquiryPaging created once per mount owns both the loaded pages and the record of which cards
 * are open, and the page subscribes to each separately. Pulling to refresh and scrolling are
 * passed on to it, and it decides what to fetch. The page attaches its scroll controller to the
 * scrolling element by hand, so mount and unmount must stay paired.
 */
import { IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppScaffold, FloatingRoom } from '@/components/app-scaffold/AppScaffold';
import { ScrollController } from '@/components/scroll/scroll-controller';
import { CircularProgress } from '@/components/loading/LoadingWidget';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { setUnit } from '@/platform/format/amounts';
import { formatSpecText } from '@/platform/format/spec-text';
import { timeFormatByZone } from '@/platform/format/times';
import { useTranslate } from '@/state/i18n';
import type { TranslateFn } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import { MineAppBar } from './components/MineAppBar';
import { RefreshScroller } from './components/RefreshScroller';
import { fetchInquiryPage, InquiryPaging, type InquiryLine, type InquiryRecord } from './inquiry-paging';
import styles from './MineInquiryPage.module.css';

export default function MineInquiryPage(): ReactNode {
  const t = useTranslate();
  // Created in the initializer so that loaded pages and open cards survive re-renders; the effect
  // below depends on its identity and would otherwise run again each time.
  const [paging] = useState(() => new InquiryPaging({ send: fetchInquiryPage }));
  const [controller] = useState(() => new ScrollController());
  const list = useStore(paging.loader.store);
  // Open cards are recorded by position in the list, not by inquiry number. Code that reorders or
  // replaces the list has to take that into account.
  const expandedCards = useStore(paging.store, (s) => s.expanded);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // Kept in a local variable for the cleanup: React may already have cleared the ref by the time
    // that runs, and detach must receive the element that was attached.
    const el = scrollRef.current;
    if (el) controller.attach(el);
    // The loader is activated before the first fetch, and the cleanup disposes of it, so a new
    // mount starts with a new paging object.
    paging.loader.activate();
    void paging.fetch();
    return () => {
      if (el) controller.detach(el);
      paging.loader.dispose();
    };
  }, [paging, controller]);

  const inquiryList = list.value?.inquiryList ?? [];
  const isLoading = list.status === 'loading' || list.status === 'refreshing';
  let content: ReactNode;
  // The large spinner appears only while there is nothing to show. A refresh over existing cards
  // leaves them in place, and an empty list that is not loading, after a failure as well, shows
  // the empty text.
  if (inquiryList.length === 0 && isLoading) {
    content = (
      <div className={styles.center}>
        <CircularProgress />
      </div>
    );
  } else if (inquiryList.length === 0) {
    content = (
      <div className={styles.center} data-testid="inquiries-empty">
        <IonIcon icon={fileTrayOutline} className={styles.emptyIcon} aria-hidden="true" />
        <span className={styles.emptyText}>{t('cm_find.noData', 'La lista de pre-pedidos está vacía')}</span>
      </div>
    );
  } else {
    // The key joins position and number, so two records with the same goodsLookingNo still get
    // distinct keys, such as '0-A' and '1-A'. The footer shows the end line for 'end', a small
    // spinner for 'loading', and nothing for any other state of more.
    content = (
      <div className={styles.list}>
        {inquiryList.map((record, index) => (
          <InquiryCard
            key={`${index}-${record.goodsLookingNo}`}
            record={record}
            expanded={expandedCards[index] === true}
            onToggle={() => paging.toggle(index)}
            t={t}
          />
        ))}
        <div className={styles.footer} data-testid="inquiry-footer">
          {list.more === 'end' ? (
            <span className={styles.endLine}>
              <span className={styles.rule} />
              {t('cm_common_noMoreData', 'No hay más datos')}
              <span className={styles.rule} />
            </span>
          ) : list.more === 'loading' ? (
            <span className={styles.loadingMore}>
              <CircularProgress size={14} stroke={2} scale={1} />
              Cargando…
            </span>
          ) : null}
        </div>
      </div>
    );
  }

  // scrollBody is off because RefreshScroller does the scrolling itself. The scaffold receives the
  // controller attached to that element in the effect above, so both refer to the same scroll
  // position.
  return (
    <AppScaffold
      appBar={<MineAppBar title={t('cm_inquiry.myInquiry', 'Mis Pre-Pedidos')} elevated />}
      body={
        <RefreshScroller ref={scrollRef} onRefresh={() => paging.onRefresh()} onScroll={(el) => paging.onScrollBottom(el)}>
          {content}
          <FloatingRoom />
        </RefreshScroller>
      }
      scrollBody={false}
      scrollController={controller}
      showWhatsApp
      showBackToTop
      showVideoEntry={false}
      backTopThreshold={300}
      backgroundColor="#f5f5f5"
    />
  );
}

/**
 * Draws one inquiry, with the open state owned by the parent: a tap on the header calls onToggle
 * and the card waits for the new expanded value. The lines and totals are mounted only while the
 * card is open, so closed cards create no goods lines and load no goods images. Closing removes
 * that content immediately, while the surrounding fold elements remain.
 */
function InquiryCard(props: { record: InquiryRecord; expanded: boolean; onToggle: () => void; t: TranslateFn }): ReactNode {
  const { record, expanded, t } = props;
  // A record without a submit time shows an empty text; the null check keeps null away from the
  // formatter.
  const submitTime = record.submitTime !== null ? timeFormatByZone(record.submitTime) : '';
  // Null means no total is known and drops the whole row. A total of 0 still gets its row, because
  // the check below is against null and not for truthiness.
  const totalFreight = record.totalEstimateFreight;
  return (
    <article className={styles.card} data-testid="inquiry-card">
      <button
        type="button"
        className={expanded ? `${styles.header} ${styles.headerOpen}` : styles.header}
        aria-expanded={expanded}
        onClick={props.onToggle}
      >
        <span className={styles.number}>{record.goodsLookingNo}</span>
        <span className={styles.time}>
          {submitTime}
          <img
            className={expanded ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
            src={assetUrl('assets/icons/common/arrow-down-medium-black.svg')}
            alt=""
          />
        </span>
      </button>
      <div className={expanded ? `${styles.fold} ${styles.foldOpen}` : styles.fold}>
        <div className={styles.foldInner}>
          {expanded ? (
            <>
              {record.skus.map((line, i) => (
                <GoodsLine key={i} line={line} t={t} />
              ))}
              <div className={styles.totals} data-testid="inquiry-totals">
                <span className={styles.totalRow}>
                  <span>{t('cm_find_itemsCost', 'Subtotal de artículos')}</span>
                  <span className={styles.red}>{setUnit(record.subTotal)}</span>
                </span>
                {totalFreight !== null ? (
                  <span className={styles.totalRow}>
                    <span>{t('cm_inquiry.shippingFeeTotal', 'Costo de envío total')}</span>
                    <span className={styles.red}>{setUnit(totalFreight)}</span>
                  </span>
                ) : null}
              </div>
            </>
          ) : null}
        </div>
      </div>
    </article>
  );
}

/**
 * Draws one article of an inquiry. The whole line is a single button that opens the product page,
 * passing goodsId as productId together with the line's padc and a newly created spm for each tap.
 * The unit price is formatted with decimal set to 3, while the freight here and the card's totals
 * use setUnit without options, so the two can differ in precision.
 */
function GoodsLine({ line, t }: { line: InquiryLine; t: TranslateFn }): ReactNode {
  // Follows the same rule as the card's total: null hides the freight row, whereas 0 is displayed.
  const freight = line.estimateFreight;
  // An empty number leaves out the SKU row entirely, so no bare 'SKU:' label appears.
  const skuNo = line.skuNo;
  return (
    <button
      type="button"
      className={styles.line}
      data-testid="inquiry-line"
      onClick={() =>
        void NavigatorUtil.pushNamed('/product_page', {
          arguments: { productId: line.goodsId, padc: line.padc },
          spm: SpmBuilder.create(),
        })
      }
    >
      <MyCachedNetworkImage imageUrl={line.skuImage} width={80} height={80} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
      <span className={styles.lineInfo}>
        <span className={styles.goodsName}>{line.goodsName}</span>
        <span className={styles.grey}>{formatSpecText(line.specs)}</span>
        {skuNo !== '' ? <span className={styles.grey}>SKU: {skuNo}</span> : null}
        <span className={styles.priceRow}>
          <span className={styles.red}>{setUnit(line.salePrice, { decimal: 3 })}</span>
          <span>x {line.buyQuantity}</span>
        </span>
        {freight !== null ? (
          <span className={`${styles.priceRow} ${styles.grey}`}>
            <span>{t('cm_goods.shippingCost', '')}</span>
            <span>{setUnit(freight)}</span>
          </span>
        ) : null}
      </span>
    </button>
  );
}
