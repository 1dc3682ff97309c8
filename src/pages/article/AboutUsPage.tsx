/*
 * Draws a fixed page of text, figures and two pictures without loading any content of its own. The
 * text is written in Spanish in the markup; only the label of the register button goes through
 * translation. One scroll controller joins the frame, which scrolls, to the back-to-top button
 * laid over it. The first picture has a fixed height, while the second takes its height from a 750
 * to 320 ratio.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { ABOUT_US_PICTURES } from '@/platform/constants/content-media';
import { useTranslate } from '@/state/i18n';
import { BackToTopButton } from './components/BackToTopButton';
import { ContentFrame } from './components/ContentFrame';
import { ContentPicture } from './components/ContentPicture';
import { GuestRegisterButton } from './components/GuestRegisterButton';
import styles from './AboutUsPage.module.css';

/**
 * Passed to this page's own `BackToTopButton` as its threshold; it does not affect the frame,
 * whose built-in button is switched off.
 */
export const ABOUT_US_BACK_TO_TOP = 200;

/**
 * Pairs of figure and caption, drawn in this order. The figure is also the React key, so two
 * entries must not share the same text. The same amounts appear in the paragraph above them,
 * written without the thousands comma (2000 m², 1500 m², 100), so a change here has to be made
 * there too.
 */
const FIGURES: readonly [string, string][] = [
  ['+2,000m²', 'de oficinas'],
  ['+1,500m²', 'almacenes'],
  ['+100', 'empleados'],
];

/** The company behind the shop. */
export default function AboutUsPage(): ReactNode {
  // Used for the register button alone. The headings, paragraphs and captions are literals, so
  // they stay in Spanish whichever language is selected.
  const t = useTranslate();
  // The frame and the overlay button must get this same controller: the button can only follow the
  // page's scrolling through the one the frame uses. `frameBackToTop` is false because the overlay
  // already supplies that button.
  const scrollController = useScrollController();
  return (
    <ContentFrame
      scrollController={scrollController}
      headerScrolls
      frameBackToTop={false}
      background="#f5f5f5"
      testId="about-us-page"
      overlay={<BackToTopButton scrollController={scrollController} threshold={ABOUT_US_BACK_TO_TOP} />}
    >
      <section className={styles.opening}>
        <h1 className={styles.title}>Haga la importación más fácil y seguro</h1>
        <p>
          Rivavoziva es la plataforma líder de agente de compras internacional. Nos encargamos por usted de todo el proceso:
          la búsqueda y compra a los proveedores, el control de calidad, la logística y la importación hasta su país.
        </p>
        <GuestRegisterButton label={t('cm_common_registerNow', '')} className={styles.register} />
      </section>
      <section className={styles.company}>
        <h2 className={styles.heading}>Disfrute de una forma diferente de importar</h2>
        <p>
          RivavoZiva es un líder en servicios del idioma español en China, con 22 años de experiencia como agente de compras
          para clientes de América Latina.
        </p>
        <p>
          Estamos comprometidos a permitir que más clientes comerciales compren directamente a proveedores de primera mano
          en China, con métodos de importación más sencillos y precios más competitivos.
        </p>
        <p>
          Nuestra sede central se encuentra en Yiwu, con sucursales en Guangzhou y Shenzhen. Contamos con más de 2000 m² de
          oficinas, 1500 m² de almacenes y más de 100 empleados a su servicio.
        </p>
        <div className={styles.figures}>
          {FIGURES.map(([figure, caption]) => (
            <div key={figure} className={styles.figure}>
              <strong>{figure}</strong>
              <span>{caption}</span>
            </div>
          ))}
        </div>
      </section>
      <ContentPicture imageUrl={ABOUT_US_PICTURES.office} width={Infinity} height={528} fit="cover" fadeInDuration={200} fadeOutDuration={100} />
      <section className={styles.vision}>
        <p className={styles.statement}>
          Nuestro negocio se extiende por toda América Latina, y nuestra visión es liderar la salida de las marcas chinas a
          esa región.
        </p>
        <p>
          Nuestra misión es ayudar a las marcas chinas a liderar el comercio latinoamericano. Nuestros valores: respeto al
          cliente, transparencia y honestidad, agilidad, innovación, profesionalismo, calidez y confianza a largo plazo.
        </p>
      </section>
      <ContentPicture imageUrl={ABOUT_US_PICTURES.team} width={Infinity} aspectRatio={750 / 320} fit="cover" fadeInDuration={200} fadeOutDuration={100} />
    </ContentFrame>
  );
}
