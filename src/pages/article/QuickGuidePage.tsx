/*
 * Draws the quick guide from the section and index tables and lets the index scroll to a section.
 * While rendering, the page stores the section elements in a ref array by position. A tap on an
 * index row turns its section id into such a position, measures that element against the scroller
 * and animates the shared scroll controller to it. Both tables therefore have to agree on their
 * section ids.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { Curves, useScrollController } from '@/components/scroll/scroll-controller';
import { QUICK_GUIDE_HEADER, QUICK_GUIDE_ICONS } from '@/platform/constants/content-media';
import { ContentFrame } from './components/ContentFrame';
import { ContentPicture } from './components/ContentPicture';
import { GuestRegisterButton } from './components/GuestRegisterButton';
import { BACK_TO_TOP_MS } from './components/BackToTopButton';
import { GUIDE_INDEX, GUIDE_SECTIONS, bannerImage, sectionIndexOf, type GuideBanner } from './quick-guide-steps';
import styles from './QuickGuidePage.module.css';

/**
 * The note's icon and title depend on `noteText`: without that text the whole note is left out,
 * even if the other two are set. The picture keeps a ratio of 750 to 320, so at 375 pixels wide it
 * is 160 high. Index keys are enough here as long as the paragraphs are fixed content that is not
 * reordered.
 */
function Banner({ banner }: { banner: GuideBanner }): ReactNode {
  return (
    <div className={banner.hasBottomMargin ? styles.bannerSpaced : styles.banner}>
      <h3 className={styles.bannerTitle}>{banner.title}</h3>
      {banner.paragraphs.map((p, i) => (
        <p key={i} className={styles.paragraph}>
          {p}
        </p>
      ))}
      <ContentPicture imageUrl={bannerImage(banner.imageKey)} width={Infinity} aspectRatio={750 / 320} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
      {banner.noteText ? (
        <div className={styles.note}>
          {banner.noteIcon ? <IonIcon className={styles.noteIcon} icon={checkmarkCircleOutline} aria-hidden="true" /> : null}
          {banner.noteTitle ? <strong className={styles.noteTitle}>{banner.noteTitle}</strong> : null}
          <span className={styles.noteText}>{banner.noteText}</span>
        </div>
      ) : null}
    </div>
  );
}

/** How a buyer imports through the shop, in six steps with an index. */
export default function QuickGuidePage(): ReactNode {
  const scrollController = useScrollController();
  // Slot i holds the element of `GUIDE_SECTIONS[i]`. A ref is used because filling it must not
  // cause another render.
  const sectionKeys = useRef<(HTMLElement | null)[]>([]);

  const scrollToSection = (sectionId: string) => {
    // The result is used as an index into the ref array, so it must be a position in
    // GUIDE_SECTIONS and not in GUIDE_INDEX. Null means an unknown id, and the tap then does
    // nothing.
    const index = sectionIndexOf(sectionId);
    const section = index === null ? null : sectionKeys.current[index];
    const scroller = scrollController.element;
    // Also covers a tap while the frame has no scroll element attached, or a slot that is empty.
    if (!section || !scroller) return;
    // Both rectangles are measured from the viewport, so their difference is the section's
    // distance below the scroller's top edge; adding the current offset turns it into a scroll
    // position. With scrollTop 300, section top 500 and scroller top 56, the target is 300 + 500 -
    // 56 = 744.
    const target = scroller.scrollTop + section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    // Already at the top: nothing moves.
    if (Math.abs(target - scroller.scrollTop) < 1) return;
    // Takes its duration from the back-to-top button's module, so changing that constant changes
    // this movement too.
    void scrollController.animateTo(target, { durationMs: BACK_TO_TOP_MS, curve: Curves.easeInOut });
  };

  // An empty header constant drops the style altogether, which avoids a `url("")` background.
  // Index icons are matched to rows by position, and a row beyond the icon list gets an empty
  // address.
  return (
    <ContentFrame scrollController={scrollController} headerScrolls testId="quick-guide-page">
      <header className={styles.header} style={QUICK_GUIDE_HEADER ? { backgroundImage: `url("${QUICK_GUIDE_HEADER}")` } : undefined}>
        <h1 className={styles.headline}>La manera más económica y segura de importar desde China</h1>
        <p className={styles.lead}>
          Sigue nuestra guía de usuario paso a paso y comienza a importar los productos que tu negocio necesita, sin complicaciones y con total seguridad.
        </p>
        <GuestRegisterButton label="Regístrate ahora" />
      </header>
      <nav className={styles.index} aria-label="Índice de la guía rápida">
        <h2 className={styles.indexTitle}>Índice de la guía rápida</h2>
        {GUIDE_INDEX.map((item, i) => (
          <button key={item.sectionId} type="button" className={styles.indexRow} onClick={() => scrollToSection(item.sectionId)}>
            <span>{i + 1}.</span>
            <ContentPicture imageUrl={QUICK_GUIDE_ICONS[i] ?? ''} width={20} height={20} fit="contain" fadeInDuration={200} fadeOutDuration={100} />
            <span className={styles.indexText}>{item.title}</span>
          </button>
        ))}
      </nav>
      {GUIDE_SECTIONS.map((section, i) => (
        <section
          key={section.sectionId}
          ref={(el) => {
            // React passes null when the element goes away, which empties the slot. As this
            // callback is a new function on each render, the slot is also cleared and refilled on
            // updates.
            sectionKeys.current[i] = el;
          }}
          className={section.shaded ? styles.shaded : styles.section}
          data-section={section.sectionId}
        >
          <h2 className={styles.sectionTitle}>{section.title}</h2>
          <p className={styles.description}>{section.description}</p>
          {section.banners.map((banner, j) => (
            <Banner key={j} banner={banner} />
          ))}
        </section>
      ))}
    </ContentFrame>
  );
}
