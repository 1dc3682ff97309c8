/*
 * Shows the help centre as a set of cards built from a constant list, with a contact text below.
 * Each entry carries its title, icon and target, so the page holds one tap handler that pushes
 * whatever route the card names. A new way into help needs only another list entry.
 */
import { IonIcon } from '@ionic/react';
import { cardOutline, chatbubblesOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ContentFrame } from './components/ContentFrame';
import styles from './HelpCenterPage.module.css';

/**
 * Describes one card; a tap uses route and arguments, while title and icon are only drawn.
 */
interface HelpCard {
  title: string;
  icon: string;
  /**
   * Doubles as the React key of the card, so two entries must not share a route even if their
   * arguments differ.
   */
  route: string;
  /**
   * Left out for routes that need none; the tap handler then omits the arguments key entirely
   * instead of passing undefined.
   */
  arguments?: Record<string, unknown>;
}

/**
 * The array order is the order on the page. Only the guarantees card carries an argument, since it
 * opens the general article route and has to say which article to show.
 */
export const HELP_CARDS: readonly HelpCard[] = [
  { title: 'Preguntas frecuentes', icon: chatbubblesOutline, route: '/article/frequently_questions' },
  { title: 'Garantías y Posventa', icon: shieldCheckmarkOutline, route: '/article/article_page', arguments: { articleCode: '10002' } },
  { title: 'Formas de pago', icon: cardOutline, route: '/article/payment-methods' },
];

/**
 * Knows nothing about routes: it draws the card and reports the tap, and the page decides where it
 * leads.
 */
function HelpCenterCard({ title, onTap, icon }: { title: string; onTap: () => void; icon: string }): ReactNode {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <IonIcon className={styles.icon} icon={icon} aria-hidden="true" />
      <span className={styles.cardTitle}>{title}</span>
    </button>
  );
}

/** Three ways into help: the FAQ, the guarantees article and the payment methods. */
export default function HelpCenterPage(): ReactNode {
  // The handler below spreads a card's arguments into a new object on each tap, so changes made to
  // the pushed object's own fields do not reach the shared HELP_CARDS constant.
  const scrollController = useScrollController();
  return (
    <ContentFrame scrollController={scrollController} headerScrolls testId="help-center-page">
      <h1 className={styles.heading}>Centro de ayuda de Rivavoziva</h1>
      <div className={styles.cards}>
        {HELP_CARDS.map((card) => (
          <HelpCenterCard
            key={card.route}
            title={card.title}
            icon={card.icon}
            onTap={() =>
              void NavigatorUtil.pushNamed(card.route, {
                ...(card.arguments ? { arguments: { ...card.arguments } } : {}),
                spm: SpmBuilder.create(),
              })
            }
          />
        ))}
      </div>
      <div className={styles.contact}>
        <h2 className={styles.contactTitle}>¿No encuentras las respuestas que estás buscando?</h2>
        <p className={styles.contactText}>Contacta con nosotros, aquí estamos para ayudarte.</p>
      </div>
    </ContentFrame>
  );
}
