/*
 * Renders the content blocks of the product page, from trust benefits down to related goods and
 * keywords. Blocks fed by the product record return nothing when their part of it is empty, so the
 * page can place them without checking first. Each block handles its own interaction: a sheet with
 * the full attribute list, FAQ entries that open and close, and links to the product list or a web
 * view. The object at the end is how the page reaches them, one function per block.
 */
import { useState, type ReactNode } from 'react';
import type {
  GoodsAttrModel,
  GoodsFaqModel,
  GoodsInfoModel,
  GoodsListDataItemModel,
} from '@/platform/models/basis/product';
import { useTranslate } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { SpmBuilder } from '@/tracking/spm-builder';
import type { GoodsImpressionManager } from '@/tracking/goods-impression';
import { GoodsImpressionTracker } from '@/components/impressions/GoodsImpressionTracker';
import { HtmlContent } from '@/components/html/HtmlContent';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openSheet } from '@/components/navigator/overlays';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { GoodsListDataCardWidget } from '@/components/goods/GoodsListDataCardWidget';
import { cleanGoodsDesc, faqLabel, keywordTarget } from '@/pages/product/product-page-logic';
import styles from './DetailSections.module.css';

/**
 * Exactly 6 attributes fit without a button; with 7, the first 6 show and the button opens a sheet
 * with all 7.
 */
const COMPACT_ROWS = 6;
/**
 * Shared by the cards, their impression records and the heading's link, so all three report under
 * the same box.
 */
const RELATED_BOX = 'goods-detail-related-goods';

function Icon({ src, className }: { src: string; className?: string }): ReactNode {
  return <img className={className} src={assetUrl(src)} alt="" draggable={false} />;
}

// ---------------------------------------------------------------- trust benefits

const TRUST_KEYS = ['cm_goods.mixProductsApp', 'cm_goods.minPurchaseApp', 'cm_goods.betterPriceApp', 'cm_goods.importerSupportApp'];

/**
 * The translated texts may contain a backslash followed by the letter n as two plain characters;
 * these are turned into real line breaks before rendering.
 */
export function TrustBenefits(): ReactNode {
  const t = useTranslate();
  return (
    <section className={`${styles.block} ${styles.trust}`} data-testid="trust-benefits">
      {TRUST_KEYS.map((key, i) => (
        <div key={key} className={styles.trustCell}>
          {i > 0 && <span className={styles.trustDivider} />}
          <Icon src="assets/images/home/check.svg" className={styles.trustIcon} />
          <span className={styles.trustText}>{t(key).replaceAll('\\n', '\n')}</span>
        </div>
      ))}
    </section>
  );
}

// ---------------------------------------------------------------- attributes

function AttributeTable({ rows, compact }: { rows: readonly { name: string; value: string }[]; compact: boolean }): ReactNode {
  // The compact flag merely adds a clamp class to the value cells; cutting the number of rows is
  // up to the caller. Rows are keyed by index because names may repeat, which is fine for rows
  // that hold no state.
  return (
    <div className={styles.table}>
      {rows.map((row, i) => (
        <div key={i} className={i % 2 === 0 ? `${styles.tableRow} ${styles.even}` : styles.tableRow}>
          <div className={styles.tableName}>{row.name}</div>
          <div className={compact ? `${styles.tableValue} ${styles.clamp}` : styles.tableValue}>{row.value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * A missing name or value becomes an empty string, so the row keeps its place in the table.
 */
const attrRows = (list: readonly GoodsAttrModel[]) => list.map((a) => ({ name: a.attrName ?? '', value: a.attrValue ?? '' }));

export function ProductAttributeSection({ attributes }: { attributes: readonly GoodsAttrModel[] | null | undefined }): ReactNode {
  const t = useTranslate();
  const list = attributes ?? [];
  // Null, undefined and an empty list all end here, so no bare heading is shown.
  if (list.length === 0) return null;
  const more = list.length > COMPACT_ROWS;
  // The sheet renders the whole list, unclamped, from this closure, while the section itself keeps
  // to the first rows. Its close button calls the function that openSheet hands to the builder.
  const showAll = () =>
    void openSheet<void>(
      (close) => (
        <div className={styles.attrSheet} data-testid="attributes-sheet">
          <div className={styles.sheetHead}>
            <span className={styles.sheetTitle}>{t('cm_goods.keyAributes')}</span>
            <button type="button" className={styles.sheetClose} aria-label="Cerrar" onClick={() => close()}>
              <Icon src="assets/images/common/close.svg" />
            </button>
          </div>
          <div className={styles.sheetBody}>
            <AttributeTable rows={attrRows(list)} compact={false} />
          </div>
        </div>
      ),
      { dragDismiss: false },
    );
  return (
    <section className={styles.block} data-testid="product-attributes">
      <h2 className={styles.title}>{t('cm_goods.keyAributes')}</h2>
      <div className={styles.attrWrap}>
        <AttributeTable rows={attrRows(list.slice(0, COMPACT_ROWS))} compact />
        {more && (
          <button type="button" className={styles.moreOverlay} onClick={showAll} data-testid="attributes-more">
            <span>{t('cm_app.viewMore')}</span>
            <Icon src="assets/icons/goods/icon-view-more.svg" className={styles.moreIcon} />
          </button>
        )}
      </div>
    </section>
  );
}

// ---------------------------------------------------------------- package and description

export function PackageDetail({ goods }: { goods: GoodsInfoModel }): ReactNode {
  const t = useTranslate();
  // A line stays when either side has text: a name with an empty value is kept, while ' ' with ''
  // is dropped.
  const lines = (goods.productPackageInfo ?? []).filter((l) => l.name.trim() !== '' || l.value.trim() !== '');
  const images = (goods.packageImageList ?? []).filter((u) => u.trim() !== '');
  const desc = goods.goodsDesc;
  // Checked after the filtering, so a record holding nothing but blank lines and blank image
  // addresses leaves no empty wrapper behind.
  if (lines.length === 0 && images.length === 0 && desc === '') return null;
  // Package data and description are separate sections, and either can appear without the other.
  // The image grid gets an extra class when a table stands above it.
  return (
    <div>
      {(lines.length > 0 || images.length > 0) && (
        <section className={styles.block} data-testid="package-info">
          <h2 className={styles.title}>{t('cm_goods.packageInfo')}</h2>
          {lines.length > 0 && <AttributeTable rows={lines} compact={false} />}
          {images.length > 0 && (
            <div className={lines.length > 0 ? `${styles.packageGrid} ${styles.afterTable}` : styles.packageGrid}>
              {images.map((url, i) => (
                <div key={i} className={styles.packageTile}>
                  <MyCachedNetworkImage imageUrl={url} fit="cover" borderRadius={4} aspectRatio={1} fadeInDuration={200} fadeOutDuration={100} />
                </div>
              ))}
            </div>
          )}
        </section>
      )}
      {desc !== '' && (
        <section className={styles.block} data-testid="goods-description">
          <h2 className={styles.title}>{t('cm_goods.productDetails')}</h2>
          <HtmlContent html={cleanGoodsDesc(desc)} linkTitle={goods.goodsName} className={styles.html} />
        </section>
      )}
    </div>
  );
}

// ---------------------------------------------------------------- supplier trust

export function SupplierTrust(): ReactNode {
  const t = useTranslate();
  return (
    <section className={`${styles.block} ${styles.supplier}`} data-testid="supplier-trust">
      <img className={styles.supplierPicture} src={assetUrl('assets/icons/goods/icon-supplier-trust.svg')} alt="" loading="lazy" />
      <h2 className={styles.supplierTitle}>{t('cm_goods.supplierTrustTitle')}</h2>
      <p className={styles.supplierText}>{t('cm_goods.supplierTrustMobileDesc')}</p>
    </section>
  );
}

// ---------------------------------------------------------------- FAQ

export function FaqSection({ items }: { items: readonly GoodsFaqModel[] | null | undefined }): ReactNode {
  const t = useTranslate();
  // Holds the ids of the open entries, so several answers can be open at once and all start
  // closed.
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(() => new Set());
  const list = items ?? [];
  // Has to follow the useState call above, since hooks must run in the same order on every render.
  if (list.length === 0) return null;
  const toggle = (faq: GoodsFaqModel, i: number) => {
    // Read once, so the tracked event and the state change agree on the direction of the tap.
    const open = expandedIds.has(faq.id);
    // Sent outside the state updater, which React may call twice in StrictMode and which would
    // then count one tap as two. The position in the text starts at 1.
    Tracking.trackPageEvent(
      open ? 'gdetail_faq_collapse' : 'gdetail_faq_expand',
      `商详页${open ? '收起' : '展开'}常见问题：${i + 1} ${faq.question}`,
    );
    setExpandedIds((ids) => {
      // Copied because React compares by identity; changing the existing set in place would not
      // cause a render.
      const next = new Set(ids);
      if (open) next.delete(faq.id);
      else next.add(faq.id);
      return next;
    });
  };
  return (
    <section className={styles.block} data-testid="faq">
      <h2 className={styles.faqTitle}>{t('cm_goods.faq')}</h2>
      {list.map((faq, i) => {
        const open = expandedIds.has(faq.id);
        // The whole entry is the tap target. The answer inside stops its clicks from bubbling, so
        // following a link or touching the text does not collapse it.
        return (
          <div key={i} className={styles.faqEntry} data-testid="faq-entry" data-open={open} onClick={() => toggle(faq, i)}>
            <div className={styles.faqHead}>
              <span className={open ? `${styles.faqLabel} ${styles.red}` : styles.faqLabel}>{faqLabel(i)}</span>
              <span className={open ? `${styles.faqQuestion} ${styles.red}` : styles.faqQuestion}>{faq.question}</span>
              <Icon src={open ? 'assets/icons/article/collapse.svg' : 'assets/icons/article/expand.svg'} className={styles.faqIcon} />
            </div>
            {open && (
              <div className={styles.faqAnswer} onClick={(e) => e.stopPropagation()}>
                <HtmlContent html={faq.answer} linkTitle={faq.question} className={styles.html} />
              </div>
            )}
          </div>
        );
      })}
    </section>
  );
}

// ---------------------------------------------------------------- related goods and keywords

// Impressions key a card by its record, which stays the same object between renders.
const recordKeys = new WeakMap<GoodsListDataItemModel, number>();
/**
 * Module-wide, so numbers do not repeat between product pages open at the same time.
 */
let nextRecordKey = 1;
/**
 * Gives a record a number on first sight and the same one afterwards: the first record gets 1, the
 * next 2, and asking again for the first still gives 1. A reload that creates new objects gets new
 * numbers even for the same goods. The weak map lets a record be collected once nothing else holds
 * it.
 */
function recordKey(goods: GoodsListDataItemModel): number {
  let key = recordKeys.get(goods);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(goods, key);
  }
  return key;
}

export function RelatedSection({ goods, impressionManager }: { goods: GoodsInfoModel; impressionManager: GoodsImpressionManager }): ReactNode {
  const t = useTranslate();
  const related = goods.relatedGoodsList ?? [];
  const keywords = goods.relatedKeywords ?? [];
  // Either list alone is enough for the section; the heading and grid depend on the goods, the
  // chips on the keywords.
  if (related.length === 0 && keywords.length === 0) return null;
  const openList = () => {
    // The last entry is the deepest category. An empty path gives undefined, and the list is then
    // opened with null for both id and name.
    const last = goods.categoryPath[goods.categoryPath.length - 1];
    void NavigatorUtil.pushNamed('/product_list', {
      arguments: { categoryId: last?.id ?? null, cateName: last?.name ?? null },
      spm: SpmBuilder.create({ box: RELATED_BOX }),
    });
  };
  return (
    <section className={styles.block} data-testid="related">
      {related.length > 0 && (
        <>
          <button type="button" className={styles.relatedHead} onClick={openList} data-testid="related-title">
            <span className={styles.relatedTitle}>{t('cm_goods.moreSimilarProducts')}</span>
            <Icon src="assets/icons/common/arrow-right-regular-black.svg" className={styles.relatedArrow} />
          </button>
          <div className={styles.relatedGrid}>
            {related.map((item, i) => {
              // Built once and used in both branches below, so a card looks the same with or
              // without tracking. Its index starts at 1, matching listPos.
              const card = <GoodsListDataCardWidget goods={item} spmBox={RELATED_BOX} spmIndex={i + 1} />;
              // A card without an id is shown but not tracked, as the impression record needs one.
              // Positions still count it: if the first card has no id, the second reports listPos
              // 2.
              const id = (item.goodsId ?? '').trim();
              return (
                <div key={i} className={styles.relatedCell}>
                  {id === '' ? (
                    card
                  ) : (
                    <GoodsImpressionTracker
                      cardKey={`product-detail-related:${recordKey(item)}`}
                      manager={impressionManager}
                      contract={{ spmCode: RELATED_BOX, goodsId: id, listPos: i + 1, pageNo: 1, pageSize: related.length, totalCount: related.length }}
                    >
                      {card}
                    </GoodsImpressionTracker>
                  )}
                </div>
              );
            })}
          </div>
        </>
      )}
      {keywords.length > 0 && (
        <div className={related.length > 0 ? `${styles.keywords} ${styles.keywordsGap}` : styles.keywords} data-testid="related-keywords">
          <h2 className={styles.keywordsTitle}>Más productos</h2>
          <div className={styles.chips}>
            {keywords.map((k, i) => (
              <button
                key={i}
                type="button"
                className={styles.chip}
                onClick={() => {
                  const url = keywordTarget(k.alternateUrl);
                  // A keyword whose address yields no target keeps its chip, but tapping it does
                  // nothing.
                  if (!url) return;
                  void openCommonWebView(url, k.keyword, { spm: SpmBuilder.create({ box: 'goods-detail-related-keywords', index: i + 1 }) });
                }}
              >
                {k.keyword}
              </button>
            ))}
          </div>
        </div>
      )}
    </section>
  );
}

/** The product page's content blocks, each a white block 6 below the one above, or nothing. */
export const DetailSections = {
  // These are plain functions returning elements, so the hooks run inside the components and not
  // in the caller. That is why the page may call them conditionally, as it does for a delisted
  // product.
  trustBenefits: () => <TrustBenefits />,
  productAttr: (list: readonly GoodsAttrModel[] | null | undefined) => <ProductAttributeSection attributes={list} />,
  packageDetail: (goods: GoodsInfoModel) => <PackageDetail goods={goods} />,
  supplierTrust: () => <SupplierTrust />,
  faq: (list: readonly GoodsFaqModel[] | null | undefined) => <FaqSection items={list} />,
  // The manager is created by the page and passed in, so the section reports to it instead of
  // holding its own.
  related: (goods: GoodsInfoModel, manager: GoodsImpressionManager) => <RelatedSection goods={goods} impressionManager={manager} />,
};

