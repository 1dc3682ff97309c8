/*
 * Renders a static explanation of the service commission, with a table of rates by purchase value.
 * The rows come from a constant list and take their level picture from a second list at the same
 * index, so the order of both lists has to match. The scroll controller is shared between the
 * frame and the back-to-top button laid over it, which lets the button follow the same scrolling.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { COMMISSION_LEVEL_PICTURES } from '@/platform/constants/content-media';
import { BackToTopButton } from './components/BackToTopButton';
import { ContentFrame } from './components/ContentFrame';
import { ContentPicture } from './components/ContentPicture';
import styles from './CommissionPage.module.css';

/**
 * Scroll threshold handed to this page's own BackToTopButton. The question pages use a separate
 * constant with the value 200, so changing this one affects the commission page alone.
 */
export const COMMISSION_BACK_TO_TOP = 150;

/** The four rate tiers by purchase value; information only, nothing is computed from it. */
export const COMMISSION_TIERS: readonly { rate: string; value: string }[] = [
  { rate: '5%', value: '+$30,000' },
  { rate: '6%', value: '+$20,000' },
  { rate: '7%', value: '+$10,000' },
  { rate: '8%', value: '+$0' },
];

/** The service commission and its tiers. */
export default function CommissionPage(): ReactNode {
  // One controller serves both the frame and the overlay button; separate ones would leave the
  // button watching a scroll position that never moves. In the table, the row index drives three
  // things: the picture, the "Nivel" number in its alt text and the banding. Index 1, for example,
  // is the 6% row: it takes the second picture, reads "Nivel 2" and is banded because 1 % 2 is 1.
  // A level without a picture passes an empty URL. The rate is the row key, so two tiers may not
  // have the same rate.
  const scrollController = useScrollController();
  return (
    <ContentFrame
      scrollController={scrollController}
      headerScrolls
      frameBackToTop={false}
      testId="commission-page"
      overlay={<BackToTopButton scrollController={scrollController} threshold={COMMISSION_BACK_TO_TOP} />}
    >
      <div className={styles.content}>
        <h1 className={styles.title}>COMISIONES DE RIVAVOZIVA</h1>
        <h2 className={styles.subtitle}>AUMENTA EL VOLUMEN DE COMPRA Y PAGA MENOS COMISIÓN</h2>
        <p>Cobraremos una comisión basada en el valor total de los productos del pedido.</p>
        <p>
          La tasa de comisión se determina en función del valor de los productos que haya comprado.
          <br />
          (Valor de la mercancía = Cantidad * Precio unitario).
        </p>
        <p>
          Por ejemplo, si compra artículos con un valor de pedido único superior a 30,000 $, la tasa de comisión
          aplicable es del 5 %, y la comisión será el valor de la compra multiplicado por esa tasa.
        </p>
        <p className={styles.grey}>Consulte la tabla siguiente para ver el porcentaje correspondiente al valor de los bienes adquiridos:</p>
        <table className={styles.table} data-testid="commission-table">
          <thead>
            <tr>
              <th className={styles.level}>Nivel</th>
              <th className={styles.rate}>Tasa de comisión</th>
              <th className={styles.value}>Valor de la compra (USD)</th>
            </tr>
          </thead>
          <tbody>
            {COMMISSION_TIERS.map((tier, i) => (
              <tr key={tier.rate} className={i % 2 === 1 ? styles.band : undefined}>
                <td className={styles.level}>
                  <span className={styles.picture}>
                    <ContentPicture imageUrl={COMMISSION_LEVEL_PICTURES[i] ?? ''} width={32} height={32} fit="contain" fadeInDuration={200} fadeOutDuration={100} alt={`Nivel ${i + 1}`} />
                  </span>
                </td>
                <td className={styles.rate}>{tier.rate}</td>
                <td className={styles.value}>{tier.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </ContentFrame>
  );
}
