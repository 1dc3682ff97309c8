/*
 * Shows the payment methods article, built from three constant tables, and a tutorial video that
 * loads its player on demand. The page maps the tables to logos, method tiles and country tiles
 * inside numbered sections. PaymentVideo keeps the one changing state, a started flag, and moves
 * from a cover button to the YouTube player when tapped. The video and its cover come from the
 * media constants, and the id passes through playableVideoId before it reaches the player.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { assetUrl } from '@/components/network-image/image-source';
import { YoutubeVideoPlayer } from '@/components/video/YoutubeVideoPlayer';
import { PAYMENT_VIDEO, PAYMENT_VIDEO_COVER, type ContentVideo } from '@/platform/constants/content-media';
import { ContentFrame } from './components/ContentFrame';
import { ContentPicture } from './components/ContentPicture';
import { playableVideoId } from './video-id';
import styles from './PaymentMethodsPage.module.css';

const ARTICLE_IMAGES = 'assets/images/article/';
const PLAY_MARK = 'assets/icons/common/video_player.svg';

/**
 * The name serves three purposes: file name, alt text and React key. `Visa` loads
 * `assets/images/article/Visa.png`, so renaming an entry means renaming its picture too, and names
 * must stay unique. Just the height is set inline, which lets logos of different shapes be
 * balanced one by one.
 */
export const PAYMENT_LOGOS: readonly [name: string, height: number][] = [
  ['Visa', 46], ['BBVA', 44], ['Interbank', 44], ['Scotiabank', 44], ['Paypal', 40], ['Yape', 44], ['Plin', 44], ['Tunki', 44],
];

/**
 * Here `icon` includes the extension, unlike the logo names above, and doubles as the React key,
 * so it must be unique. `title` is an array because its parts are drawn as separate line spans:
 * the wallet entry gives two, the cash entry one. An empty `note` leaves the note element out.
 */
export const PAYMENT_METHODS: readonly { icon: string; title: string[]; note: string }[] = [
  { icon: 'transfer.svg', title: ['Deposite /', 'Transferencia bancaria'], note: '' },
  { icon: 'cash.svg', title: ['Pago en efectivo'], note: '' },
  { icon: 'ewallet.svg', title: ['Billetera', 'electrónica'], note: 'Tupay (incluyendo Yape, PLlN, Tunki, etc.)' },
  { icon: 'others.svg', title: ['Otros métodos de pago'], note: 'Paypal, pago fuera de línea en USD' },
];

/**
 * `country` is the React key and must not repeat; two countries may share a currency.
 */
export const LOCAL_CURRENCY_COUNTRIES: readonly { icon: string; country: string; currency: string }[] = [
  { icon: 'Mexico.png', country: 'México', currency: 'Peso Mexicano' },
  { icon: 'Peru.png', country: 'Perú', currency: 'Nuevo Sol' },
  { icon: 'Argentina.png', country: 'Argentina', currency: 'Peso argentino' },
  { icon: 'Chile.png', country: 'Chile', currency: 'Peso chileno' },
  { icon: 'Colombia.png', country: 'Colombia', currency: 'Peso colombiano' },
  { icon: 'CostaRica.png', country: 'Costa Rica', currency: 'Colón costarricense' },
  { icon: 'Ecuador.png', country: 'Ecuador', currency: 'Dólar estadounidense' },
  { icon: 'Panama.png', country: 'Panamá', currency: 'Balboa' },
];

/**
 * Leave `text` out when the title says enough, as the last two sections do; an empty string has
 * the same effect. The divider is drawn in either case.
 */
function Section({ title, text, children }: { title: string; text?: string; children: ReactNode }): ReactNode {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {text ? <p className={styles.sectionText}>{text}</p> : null}
      <span className={styles.divider} aria-hidden="true" />
      {children}
    </section>
  );
}

/**
 * One definition of fit and fade for the places PaymentVideo draws its cover, so the picture keeps
 * the same look when the button gives way to the player.
 */
function Cover({ url }: { url: string }): ReactNode {
  return <ContentPicture imageUrl={url} width={Infinity} height={Infinity} fit="cover" fadeInDuration={200} fadeOutDuration={100} />;
}

/**
 * The cover with a play mark; the first tap starts the player under the
 * cover, which stays until the video plays. Without a video id the build's
 * cover alone shows, and without a cover either, nothing.
 */
export function PaymentVideo({ video, cover }: { video: ContentVideo; cover: string }): ReactNode {
  // The initialiser runs once, on mount, so a later change of the `video` prop is not picked up,
  // while `cover` is read on every render. To show another video, give the component a new key.
  const [videoId] = useState(() => playableVideoId(video));
  // Goes from false to true and has no way back; a remount is what resets it.
  const [started, setStarted] = useState(false);
  // This return has to stay below both useState calls, because React needs hooks to run in the
  // same order on every render.
  if (!videoId && !cover) return null;
  // The branches are ordered by what is available. With an id and a tap, the player mounts; with
  // an id alone, a button waits; without an id, the cover is plain and cannot be tapped. The last
  // branch can rely on a non-empty cover, since the return above took the case with neither. An id
  // without a cover still gets its button, and the player then receives undefined in place of a
  // cover element.
  return (
    <div className={styles.video} data-testid="payment-video">
      {started && videoId ? (
        <YoutubeVideoPlayer videoId={videoId} title="Pagar por tutoriales" cover={cover ? <Cover url={cover} /> : undefined} />
      ) : videoId ? (
        <button type="button" className={styles.cover} aria-label="Reproducir video" onClick={() => setStarted(true)}>
          <Cover url={cover} />
          <img className={styles.playMark} src={assetUrl(PLAY_MARK)} width={64} height={44} alt="" />
        </button>
      ) : (
        <div className={styles.cover}>
          <Cover url={cover} />
        </div>
      )}
    </div>
  );
}

/** How to pay: the accepted means, online payment, local currencies and a tutorial video. */
export default function PaymentMethodsPage(): ReactNode {
  const scrollController = useScrollController();
  // The fourth section is drawn whatever PaymentVideo returns, so its heading stays when there is
  // neither a video nor a cover.
  return (
    <ContentFrame scrollController={scrollController} headerScrolls testId="payment-methods-page">
      <h1 className={styles.heading}>Formas de pago</h1>
      <Section
        title="1. ¿Cuáles son las modalidades de pago?"
        text="Rivavoziva ofrece diferentes opciones en cuanto a métodos de pago. Además de los principales medios de pago internacionales, aceptamos muchos medios de pago en moneda local, sin costos de conversión."
      >
        <div className={styles.logos}>
          {PAYMENT_LOGOS.map(([name, height]) => (
            <img key={name} src={assetUrl(`${ARTICLE_IMAGES}${name}.png`)} style={{ height }} alt={name} loading="lazy" />
          ))}
        </div>
        <div className={styles.methods}>
          {PAYMENT_METHODS.map((method) => (
            <div key={method.icon} className={styles.method} data-testid="payment-method">
              <img src={assetUrl(`${ARTICLE_IMAGES}${method.icon}`)} width={40} height={40} alt="" />
              <span className={styles.methodTitle}>
                {method.title.map((line, i) => (
                  <span key={i} className={styles.line}>
                    {line}
                  </span>
                ))}
              </span>
              {method.note ? <span className={styles.note}>{method.note}</span> : null}
            </div>
          ))}
        </div>
      </Section>
      <Section
        title="2. ¿Cómo se paga?"
        text="Rivavoziva admite el pago en línea, sin transferencias bancarias: una vez enviada su consulta y confirmado el pedido, se genera un enlace de pago en su centro personal y puede pagarlo directamente."
      >
        <img className={styles.wide} src={assetUrl(`${ARTICLE_IMAGES}mobilePayOrder.png`)} width={680} height={520} alt="" loading="lazy" />
      </Section>
      <Section title="3. Países en los que actualmente es posible pagar en moneda local">
        <div className={styles.countries} data-testid="country-grid">
          {LOCAL_CURRENCY_COUNTRIES.map((tile) => (
            <div key={tile.country} className={styles.country}>
              <img src={assetUrl(`${ARTICLE_IMAGES}${tile.icon}`)} width={80} height={53} alt="" loading="lazy" />
              <span className={styles.countryName}>{tile.country}</span>
              <span className={styles.currency}>{tile.currency}</span>
            </div>
          ))}
        </div>
      </Section>
      <Section title="4. Pagar por tutoriales">
        <PaymentVideo video={PAYMENT_VIDEO} cover={PAYMENT_VIDEO_COVER} />
      </Section>
    </ContentFrame>
  );
}
