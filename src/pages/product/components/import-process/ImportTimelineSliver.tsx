/*
 * Shows a fixed list of import steps as a vertical timeline whose rows unfold on tap. The parent
 * holds the one piece of state, the index of the open row, and hands each row its flag and a tap
 * callback. A tap is first reported to tracking and then changes that index, which renders the
 * rows again. Rows and their descriptions keep no state; they translate keys and resolve asset
 * paths while rendering.
 */
import { useState, type ReactNode } from 'react';
import { useTranslate, type TranslateFn } from '@/state/i18n';
import { Tracking } from '@/tracking/tracking';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './ImportTimelineSliver.module.css';

/**
 * Holds translation keys and an asset path, not finished text or addresses; both are resolved at
 * render time. `actionKey` also serves as the React key, so it must be unique within a step.
 */
export interface ImportStepDescItem {
  roleIcon: string;
  roleKey: string;
  actionKey: string;
}

export interface ImportStepItem {
  step: number;
  illustration: string;
  titleKey: string;
  descItems: ImportStepDescItem[];
}

/**
 * The two roles are shared without an action, and each step adds its own by spreading them.
 */
const USER: Omit<ImportStepDescItem, 'actionKey'> = { roleIcon: 'assets/icons/goods/user.svg', roleKey: 'cm_goods.roleUser' };
const SERVICE: Omit<ImportStepDescItem, 'actionKey'> = { roleIcon: 'assets/icons/goods/service.svg', roleKey: 'cm_goods.roleService' };

/**
 * Order matters: the rows appear in it, and tracking numbers a step by its position plus one while
 * the circle shows `step`, so the two must agree. `step` is also the React key and must stay
 * unique.
 */
export const IMPORT_STEPS: readonly ImportStepItem[] = [
  {
    step: 1,
    illustration: 'assets/icons/goods/quote.svg',
    titleKey: 'cm_goods.selectQuote',
    descItems: [
      { ...USER, actionKey: 'cm_goods.actionSendList' },
      { ...SERVICE, actionKey: 'cm_goods.actionOfferQuote' },
    ],
  },
  {
    step: 2,
    illustration: 'assets/icons/goods/payment.svg',
    titleKey: 'cm_goods.confirmPayment',
    descItems: [
      { ...USER, actionKey: 'cm_goods.actionPayDeposit' },
      { ...SERVICE, actionKey: 'cm_goods.actionConfirmOrder' },
    ],
  },
  { step: 3, illustration: 'assets/icons/goods/quality.svg', titleKey: 'cm_goods.qualityControl', descItems: [{ ...SERVICE, actionKey: 'cm_goods.actionSuperviseProduction' }] },
  {
    step: 4,
    illustration: 'assets/icons/goods/shipping.svg',
    titleKey: 'cm_goods.consolidationShipping',
    descItems: [{ ...SERVICE, actionKey: 'cm_goods.actionProvideCargoData' }],
  },
  {
    step: 5,
    illustration: 'assets/icons/goods/delivery.svg',
    titleKey: 'cm_goods.customsDelivery',
    descItems: [
      { ...USER, actionKey: 'cm_goods.actionContactCustoms' },
      { ...SERVICE, actionKey: 'cm_goods.actionAssistDocs' },
    ],
  },
];

/** The five import steps as an accordion: one open at most, every toggle reported. */
export function ImportTimelineSliver(): ReactNode {
  const t = useTranslate();
  // One index instead of a flag per row, so two rows cannot be open together; null means all are
  // closed.
  const [expandedIndex, setExpandedIndex] = useState<number | null>(null);
  const toggle = (i: number) => {
    // The state before the tap decides both the event and the next index. Tapping step 1 while
    // step 3 is open reports only that step 1 expanded; step 3 closes unreported.
    const open = expandedIndex === i;
    const text = `${i + 1}. ${t(IMPORT_STEPS[i]!.titleKey)}`;
    if (open) Tracking.trackPageEvent('goods_detail_collapse_import_process', `收起进口流程：${text}`);
    else Tracking.trackPageEvent('goods_detail_expand_import_process', `展开进口流程：${text}`);
    setExpandedIndex(open ? null : i);
  };
  return (
    <section className={styles.panel} data-testid="import-timeline">
      <h2 className={styles.heading}>{t('cm_goods.importSteps')}</h2>
      {IMPORT_STEPS.map((item, i) => (
        <TimelineItem
          key={item.step}
          item={item}
          isFirst={i === 0}
          isLast={i === IMPORT_STEPS.length - 1}
          isExpanded={expandedIndex === i}
          onTap={() => toggle(i)}
          t={t}
        />
      ))}
    </section>
  );
}

/**
 * Draws one row from its props alone. The details exist in the page only while the row is open,
 * and a step with a single description gets a different layout from one with several.
 */
function TimelineItem({
  item,
  isFirst,
  isLast,
  isExpanded,
  onTap,
  t,
}: {
  item: ImportStepItem;
  /**
   * The first row has no line above its circle and the last none below, so the rail starts and
   * ends at a circle.
   */
  isFirst: boolean;
  isLast: boolean;
  isExpanded: boolean;
  onTap: () => void;
  t: TranslateFn;
}): ReactNode {
  return (
    <div className={styles.row} data-testid="import-step" data-open={isExpanded}>
      <div className={styles.rail}>
        {!isFirst && <span className={styles.lineAbove} />}
        {!isLast && <span className={styles.lineBelow} />}
        <span className={isExpanded ? `${styles.circle} ${styles.open}` : styles.circle}>{item.step}</span>
      </div>
      <div className={styles.column}>
        <button type="button" className={styles.header} onClick={onTap} aria-expanded={isExpanded}>
          <span className={isExpanded ? `${styles.title} ${styles.open}` : styles.title}>{t(item.titleKey)}</span>
          <img className={styles.toggle} src={assetUrl(isExpanded ? 'assets/icons/article/collapse.svg' : 'assets/icons/article/expand.svg')} alt="" />
        </button>
        {isExpanded && (
          <div className={styles.expanded}>
            <img className={styles.illustration} src={assetUrl(item.illustration)} alt="" />
            {item.descItems.length === 1 ? (
              <DescItem item={item.descItems[0]!} single t={t} />
            ) : (
              <div className={styles.descRow}>
                {item.descItems.map((d, index) => (
                  <DescItem key={d.actionKey} item={d} index={index} t={t} />
                ))}
              </div>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * `index` counts only when several descriptions share a row; with `single` it is ignored.
 */
function DescItem({ item, index = 0, single = false, t }: { item: ImportStepDescItem; index?: number; single?: boolean; t: TranslateFn }): ReactNode {
  // Side by side, the first description takes 28vw and any later one 55vw, and `flex: 'none'`
  // keeps the row from stretching or shrinking them. In step 1 the user's part is the narrow one
  // and the service's the wide one. A single description gets no inline width and is left to the
  // stylesheet.
  const width = single ? undefined : index === 0 ? '28vw' : '55vw';
  return (
    <div className={single ? `${styles.desc} ${styles.single}` : styles.desc} style={width ? { width, flex: 'none' } : undefined}>
      <div className={styles.role}>
        <img className={styles.roleIcon} src={assetUrl(item.roleIcon)} alt="" />
        <span>{t(item.roleKey)}</span>
      </div>
      <div className={styles.action}>{t(item.actionKey)}</div>
    </div>
  );
}
