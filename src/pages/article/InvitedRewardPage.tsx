/*
 * Renders a static campaign page in Spanish that explains an invitation reward and sends the
 * visitor on to the invite route. The page holds no state of its own besides a scroll controller,
 * which it creates and hands to ContentFrame. Control leaves through the button in the banner,
 * whose handler pushes the route with a tracking value. Pictures go through assetUrl with one
 * shared folder prefix, and the two reward blocks share a small local component so that their
 * layout stays the same.
 */
import { IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { SpmBuilder } from '@/tracking/spm-builder';
import { ContentFrame } from './components/ContentFrame';
import styles from './InvitedRewardPage.module.css';

/**
 * Exported so that other modules can name the same route without repeating the path. The value has
 * to match the path under which the navigator knows the invite page, because pushNamed finds it by
 * this string.
 */
export const MINE_INVITE_ROUTE = '/mine/mine_invite_page';
/**
 * The trailing slash matters: file names are appended directly, so `ten.png` becomes
 * `assets/images/article/ten.png` before assetUrl sees it.
 */
const IMG = 'assets/images/article/';

/** The invite page needs a login: its guard asks for one first. */
function onInvite(): void {
  // `void` drops the returned promise on purpose, as nothing on this page waits for the
  // navigation. The spm argument travels with the route and marks this button as the origin, so a
  // second entry point would need its own box name to be told apart.
  void NavigatorUtil.pushNamed(MINE_INVITE_ROUTE, { spm: SpmBuilder.create({ box: 'article-invite-button' }) });
}

/**
 * `customer` and `badge` are bare file names inside the article image folder, extension included.
 * `children` lands inside a paragraph element, so pass text or inline elements; a block such as a
 * div would be invalid nesting. Both pictures have an empty alt because the text beside them
 * carries the message. That text states the amount in words of its own: `ten.png` goes with US$10
 * and `fifteen.png` with US$15, so a changed amount needs both the badge and the sentence changed.
 */
function Reward({ customer, badge, children }: { customer: string; badge: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.reward}>
      <div className={styles.rewardPictures}>
        <img className={styles.rewardCustomer} src={assetUrl(`${IMG}${customer}`)} width={280} height={200} alt="" loading="lazy" />
        <img className={styles.badge} src={assetUrl(`${IMG}${badge}`)} width={280} height={110} alt="" loading="lazy" />
      </div>
      <p className={styles.rewardText}>{children}</p>
    </div>
  );
}

/** The invitation campaign, leading to the invite-friends page. */
export default function InvitedRewardPage(): ReactNode {
  // The controller is made here and not in the frame, so the page owns it and the frame receives
  // it as a prop.
  const scrollController = useScrollController();
  // The two background pictures are set inline because their addresses come from assetUrl at run
  // time, which the style sheet cannot call. The double quotes inside `url("...")` keep a space or
  // bracket in an address from ending the value early. Unlike the img elements, backgrounds have
  // no lazy loading attribute. The explicit `{' '}` before the first red span keeps the space that
  // JSX would drop at the line break.
  return (
    <ContentFrame scrollController={scrollController} headerScrolls testId="invited-reward-page">
      <header className={styles.banner} style={{ backgroundImage: `url("${assetUrl(`${IMG}invite-header-bg.jpg`)}")` }}>
        <h1 className={styles.bannerTitle}>¡Invita a tus amigos a Rivavoziva y obtén cupones!</h1>
        <button type="button" className={styles.invite} onClick={onInvite}>
          INVITAR
        </button>
      </header>

      <section className={styles.block}>
        <h2 className={styles.smallHeading}>DESCRIPCIÓN DE LA ACTIVIDAD</h2>
        <p className={styles.paragraph}>
          Gracias clientes por confiar en Rivavoziva. Lanzamos la campaña «Los antiguos clientes invitan a nuevos clientes a
          registrarse»: los clientes existentes invitan a nuevos clientes con su enlace de invitación exclusivo, y ambos
          reciben un cupón de descuento de comisión sin monto mínimo.
        </p>
      </section>

      <section className={styles.band}>
        <h2 className={styles.heading}>¿Quién puede participar?</h2>
        <div className={styles.who}>
          <img src={assetUrl(`${IMG}old-customer.png`)} width={240} height={171} alt="" loading="lazy" />
          <p>Esta promoción está abierta a clientes existentes que se hayan registrado y completado al menos una transacción.</p>
        </div>
        <div className={styles.who}>
          <img src={assetUrl(`${IMG}new-customer.png`)} width={240} height={171} alt="" loading="lazy" />
          <p>Los nuevos clientes deben registrarse por primera vez y no haber tenido nunca una cuenta.</p>
        </div>
      </section>

      <section className={styles.block}>
        <h2 className={styles.heading}>¿Cómo participar?</h2>
        <img className={styles.wide} src={assetUrl(`${IMG}personal-center.png`)} width={750} height={420} alt="" loading="lazy" />
        <p className={styles.step}>
          1. Los clientes antiguos pueden iniciar sesión en el sitio web de Rivavoziva e ingresar al{' '}
          <span className={styles.red}>&quot;Centro personal&quot;</span> para obtener enlace de invitación el exclusivo.
        </p>
        <p className={styles.step}>
          2. Comparta el <span className={styles.red}>enlace de invitación</span> con amigos o socios comerciales que tengan
          necesidades de compra, y los nuevos clientes deben registrar una cuenta a través de este enlace.
        </p>
      </section>

      <section className={styles.band}>
        <h2 className={styles.heading}>Detalles de la recompensa</h2>
        <Reward customer="old-customer.png" badge="ten.png">
          *Recompensa para los clientes habituales: por cada nuevo cliente que se registre con su enlace, recibe un cupón de
          descuento de comisión de US$10 sin monto mínimo, para sus próximos pedidos.
        </Reward>
        <Reward customer="new-customer.png" badge="fifteen.png">
          *Recompensa para los nuevos clientes: tras registrarse con éxito, recibe un cupón de descuento de comisión de US$15 sin
          monto mínimo, para su primer pedido.
        </Reward>
        <div className={styles.notes}>
          <div className={styles.notesHeader}>
            <IonIcon icon={warningOutline} className={styles.warning} aria-hidden="true" />
            <span>Cosas a tener en cuenta</span>
          </div>
          <p>1. Los cupones de descuento solo se pueden deducir de las comisiones.</p>
          <p>2. Cada cliente habitual puede repetir la invitación y acumular recompensas sin límite de número de personas.</p>
          <p>3. Los nuevos clientes deben completar el registro a través del enlace de invitación del cliente veterano para que sea válido.</p>
        </div>
      </section>

      <div className={styles.closing} style={{ backgroundImage: `url("${assetUrl(`${IMG}invite-footer-bg.jpg`)}")` }}>
        <p className={styles.closingRed}>Obtén el enlace de invitación ahora</p>
        <p className={styles.closingWhite}>¡Compártelo con tus amigos y disfruta de más descuentos!</p>
      </div>
    </ContentFrame>
  );
}
