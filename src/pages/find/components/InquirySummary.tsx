/*
 * Shows the figures of an inquiry that were worked out beforehand; it only chooses wording and
 * decides what to leave out. The two counts share SummaryRow, while cost and freight have their
 * own rows because each treats a missing figure differently.
 */
import type { ReactNode } from 'react';
import { setUnit } from '@/platform/format/amounts';
import type { TranslateFn } from '@/state/i18n';
import type { InquirySummaryFigures } from '@/pages/find/inquiry-submit-logic';
import { FieldIcon, INFO } from './FieldIcon';
import styles from './InquirySummary.module.css';

/** The inquiry's models, units, goods cost and estimated freight. */
export function InquirySummary({ summary, t }: { summary: InquirySummaryFigures; t: TranslateFn }): ReactNode {
  const { goodsCount, units, amount, freight } = summary;
  // The plural starts above 1, so both 0 and 1 take the singular key. A null or negative amount
  // keeps its row with an empty value, whereas a null freight removes the whole row; a freight of
  // 0 is still shown.
  return (
    <>
      <h2 className={styles.sectionTitle}>{t('cm_find_inquireSummary')}</h2>
      <SummaryRow label={t('cm_find_quantityOfModels')} value={goodsCount} unit={t(goodsCount > 1 ? 'cm_find_productModels' : 'cm_find_productModel')} />
      <SummaryRow label={t('cm_find_quantityOfUnits')} value={units} unit={t(units > 1 ? 'cm_find_totalSkuUnits' : 'cm_find_totalSkuUnit')} />
      <div className={styles.summaryRow}>
        <span>{`${t('cm_find_itemsCost')}:`}</span>
        <span className={styles.amount}>{amount !== null && amount >= 0 ? setUnit(amount) : ''}</span>
      </div>
      {freight !== null ? (
        <div className={styles.summaryRow}>
          <span className={styles.freightLabel} title={t('cm_goods.freightAdjustmentPending')}>
            <FieldIcon path={INFO} />
            {`${t('cm_goods.estimatedShippingCost')}:`}
          </span>
          <span>{setUnit(freight)}</span>
        </div>
      ) : null}
    </>
  );
}

function SummaryRow({ label, value, unit }: { label: string; value: number; unit: string }): ReactNode {
  return (
    <div className={styles.summaryRow}>
      <span>{label}</span>
      <span>
        <strong className={styles.value}>{value}</strong> {unit}
      </span>
    </div>
  );
}
