/*
 * Lists the tutorial videos and plays the tapped one in a dialog. A constant table of posters and
 * title keys is joined by position with the configured video ids when the module loads. A tap
 * passes the entry to showVideoModal, which checks the id and either opens a player dialog or
 * shows a short message. Entries without an id therefore stay visible in the list, and the check
 * happens at the tap.
 */
import type { ReactNode } from 'react';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { showMessageBar } from '@/components/message-bar/message-bar-store';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { openDialog } from '@/components/navigator/overlays';
import { assetUrl } from '@/components/network-image/image-source';
import { YoutubeVideoPlayer } from '@/components/video/YoutubeVideoPlayer';
import { PAYMENT_VIDEO, TUTORIAL_VIDEO_IDS, type ContentVideo } from '@/platform/constants/content-media';
import { useTranslate, type TranslateFn } from '@/state/i18n';
import { ContentFrame } from './components/ContentFrame';
import { playableVideoId } from './video-id';
import styles from './TutorialsPage.module.css';

const POSTERS = 'assets/icons/article/';
const PLAY_MARK = 'assets/icons/common/video_player.svg';

/**
 * `id` may be empty, which means that no video is set. `poster` is the asset path with its folder
 * but not yet passed through assetUrl, and `title` is a translation key, not the text to show.
 */
export interface TutorialEntry {
  id: string;
  poster: string;
  title: string;
}

/**
 * The order is part of the contract: entry i takes `videoIds[i]`. Inserting a row in the middle
 * shifts the ids of the rows after it, and a row placed before the fourth also moves the payment
 * tutorial away from index 3. Title keys may repeat, as the cart and order entries do, so they
 * cannot identify a row.
 */
const ENTRIES: readonly [poster: string, title: string][] = [
  ['videoBg1.png', 'cm_common.selectProducts'],
  ['videoBg2.png', 'cm_common.placeOrder'],
  ['videoBg3.png', 'cm_common.placeOrderMobile'],
  ['videoBg4.png', 'cm_common.makePayment'],
  ['videoBg5.png', 'cm_common.makePaymentPeru'],
  ['videoBg6.png', 'cm_common.makePaymentMexico'],
  ['videoBg7.jpg', 'cm_common.searchByImage'],
  ['videoBg8.jpg', 'cm_common.searchByImageMobile'],
  ['videoBg9.jpg', 'cm_common.registerClaimBonus'],
  ['videoBg10.jpg', 'cm_common.registerClaimBonusMobile'],
  ['videoBg11.jpg', 'cm_common.supportHelp'],
  ['videoBg12.png', 'cm_common.supportHelpMobile'],
  ['videoBg13.jpg', 'cm_tutorials.editCart'],
  ['videoBg14.png', 'cm_tutorials.editCart'],
  ['videoBg15.jpg', 'cm_tutorials.checkOrder'],
  ['videoBg16.jpg', 'cm_tutorials.checkOrder'],
  ['videoBg17.jpg', 'cm_tutorials.forgotPassword'],
  ['videoBg18.jpg', 'cm_tutorials.isPriceInDollars'],
  ['videoBg19.jpg', 'cm_tutorials.includesTaxAndShipping'],
  ['use-coupon.jpg', 'cm_tutorials.useCoupon'],
  ['invite-friends.jpg', 'cm_tutorials.inviteFriendsPC'],
  ['mobile-invite-friends.jpg', 'cm_tutorials.inviteFriendsH5'],
  ['custom-search.jpg', 'cm_tutorials.customSearchPC'],
  ['mobile-custom-search.jpg', 'cm_tutorials.customSearchH5'],
  ['invite-link.jpg', 'cm_tutorials.registerWithInviteLinkPC'],
  ['mobile-invite-link.jpg', 'cm_tutorials.registerWithInviteLinkH5'],
];

// The fourth tutorial is the payment methods page's video unless the media file names another.
const PAYMENT_TUTORIAL = 3;

/** The 26 tutorials in list order, each with its own video; an id the build does not set stays empty. */
export function tutorialsOf(videoIds: readonly string[], paymentVideo: ContentVideo): TutorialEntry[] {
  // `||` and not `??` is needed, because an empty string in the list must fall through to the next
  // choice. With a blank at index 3 the payment video's id is used; a blank at index 5 stays
  // empty. Ids from the list are copied unchecked, and surplus ones are ignored.
  return ENTRIES.map(([poster, title], i) => ({
    id: videoIds[i] || (i === PAYMENT_TUTORIAL ? (playableVideoId(paymentVideo) ?? '') : ''),
    poster: `${POSTERS}${poster}`,
    title,
  }));
}

/**
 * Built once at module load, so the rows and their order are fixed while the app runs and the list
 * can use the index as its key.
 */
export const TUTORIALS: readonly TutorialEntry[] = tutorialsOf(TUTORIAL_VIDEO_IDS, PAYMENT_VIDEO);

/**
 * Expects an id that has already been checked. It does not close itself: the button calls
 * `onClose`, and the dialog's owner removes the box and the player with it.
 */
function TutorialVideoBox({ videoId, onClose }: { videoId: string; onClose: () => void }): ReactNode {
  return (
    <div className={styles.videoBox} data-testid="tutorial-video">
      <div className={styles.videoArea}>
        <YoutubeVideoPlayer videoId={videoId} />
      </div>
      <button type="button" className={styles.close} aria-label="Cerrar" onClick={onClose}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Plays a tutorial in a dialog (a tap outside closes it), a new player each
 * time; an entry without a valid id only says that it cannot be played.
 */
export function showVideoModal(entry: Pick<TutorialEntry, 'id'>, t: TranslateFn): Promise<void> | void {
  // From here on the checked result is used, not `entry.id`, so the player never gets an id that
  // playableVideoId refused.
  const videoId = playableVideoId(entry.id);
  if (!videoId) {
    // The message stays for 3000 ms, that is three seconds, and this path returns undefined at
    // once, without a promise.
    showMessageBar({ tone: 'info', title: '', message: t('cm_common.videoCannotPlay', ''), durationMs: 3000 });
    return;
  }
  // The wrapper around `close` calls it without arguments, so the button's click event is not
  // taken for a dialog result. The final `then` discards whatever the dialog resolves with, to
  // match the void return type.
  return openDialog<void>((close) => <TutorialVideoBox videoId={videoId} onClose={() => close()} />, { className: styles.dialog }).then(() => undefined);
}

/** The tutorial videos. */
export default function TutorialsPage(): ReactNode {
  // The hook must be called in the component; showVideoModal is a plain function and gets the
  // translator as an argument.
  const t = useTranslate();
  const scrollController = useScrollController();
  // The back action is supplied here and pops the current route. In the rows, `void` covers both
  // results of showVideoModal, a promise or undefined.
  return (
    <ContentFrame scrollController={scrollController} frameBackToTop={false} onBack={() => NavigatorUtil.pop()} testId="tutorials-page">
      <ul className={styles.list}>
        {TUTORIALS.map((entry, i) => (
          <li key={i}>
            <button type="button" className={styles.row} onClick={() => void showVideoModal(entry, t)} data-testid="tutorial-row">
              <span className={styles.thumb}>
                <img className={styles.poster} src={assetUrl(entry.poster)} width={166} height={94} alt="" loading="lazy" />
                <img className={styles.play} src={assetUrl(PLAY_MARK)} width={44} height={30} alt="" />
              </span>
              {/* No fallback: a key the map lacks shows itself, no translation service shows nothing. */}
              <span className={styles.title}>{t(entry.title, '')}</span>
            </button>
          </li>
        ))}
      </ul>
    </ContentFrame>
  );
}
