/*
 * Draws the home page's live card from one loaded session, or nothing when the load failed or gave
 * no session. The session's status picks both the colours and the badge, and a scheduled session's
 * countdown runs the loader again at its end, so the card follows whatever the next answer says.
 * The header and the "Ver más" button open the same goods list, while a tile opens its own
 * product. Tiles with a goods id also report impressions to the manager handed in by the page.
 */
import type { ReactNode } from 'react';
import { GoodsImpressionTracker } from '@/components/impressions/GoodsImpressionTracker';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { setNewUnit } from '@/platform/format/amounts';
import type { GoodsListDataItemModel } from '@/platform/models/basis/product';
import { LiveSessionStatus } from '@/platform/models/live';
import { callApi } from '@/services/call';
import { liveApi } from '@/services/live';
import type { GoodsImpressionManager } from '@/tracking/goods-impression';
import { SpmBuilder } from '@/tracking/spm-builder';
import { identityKey } from '@/components/goods/GoodsColumns';
import { onGotoProductPage } from '@/components/goods/goods-card-actions';
import { ProductController } from '@/components/goods/product-controller';
import { usePageLoader } from '@/components/shared/page-loader';
import { LiveBreathingDot, LiveCountdown } from './components/LiveCountdown';
import { readHomepageSession } from './session-readers';
import styles from './LiveSessionCard.module.css';

/**
 * Shared by the link to the session, the links to the products and the impression contract, so
 * clicks and impressions of this card carry the same name. Change it here only, or they drift
 * apart.
 */
const BOX = 'homepage-live-goods';

export interface LiveSessionCardProps {
  /** The home page's manager; the tiles report their impressions to it. */
  impressionManager: GoodsImpressionManager;
}

/**
 * Looks by status. `decor` is file name, width and height in that order, and `as const` keeps it a
 * tuple with its own type per place. `room` is the header's top margin in `--rz-unit`, and `dark`
 * picks the dark name style together with the black arrow.
 */
const LOOK = {
  [LiveSessionStatus.live]: { bg: 'mobile-title-bg-live', decor: ['live-broadcast', 58, 58], strip: '#E50113', more: '#E50113', room: 16, dark: false },
  [LiveSessionStatus.scheduled]: { bg: 'mobile-title-bg-soon', decor: ['time-alarm', 66, 52], strip: '#007FFF', more: '#007FFF', room: 30, dark: false },
  [LiveSessionStatus.ended]: { bg: 'mobile-title-bg-history', decor: ['video-player', 52, 52], strip: '#E6E6E6', more: '#FF8400', room: 16, dark: true },
} as const;

/** Home's live-selling section: the session home should show, with its goods; nothing without one. */
export function LiveSessionCard({ impressionManager }: LiveSessionCardProps): ReactNode {
  const live = usePageLoader(() => callApi(liveApi.useHomepageLiveSession, {}, readHomepageSession));
  // Any failure hides the card, also when it showed a session before.
  const session = live.failure ? null : live.value;
  // Called when the countdown ends. The countdown is keyed by session id and start, so an answer
  // with the same two values keeps the mounted one, which has already fired for that moment and
  // does not ask again. A new start gives a new key and a fresh countdown.
  const reload = live.load;

  // Hooks have to stay above this return, since React needs the same hooks in the same order on
  // every render.
  if (!session) return null;
  // A status without an entry falls back to the ended look. `data-status` compares `look` by
  // identity with the entries of `LOOK`, so such a session also reads "ended" there, and its badge
  // takes the last branch.
  const look = LOOK[session.status] ?? LOOK[LiveSessionStatus.ended];
  const open = () => void NavigatorUtil.pushNamed('/live/product_list', { arguments: { sessionId: session.sessionId }, spm: SpmBuilder.create({ box: BOX }) });
  // Milliseconds rather than the Date: the countdown restarts when its target changes, and equal
  // numbers compare equal where two Date objects would not.
  const start = session.startTime.getTime();
  // The card lists all its goods at once, so the tiles report this count both as page size and as
  // total, on page 1.
  const total = session.goodsList.length;

  return (
    <section className={styles.card} data-testid="home-live-card" data-status={look === LOOK[LiveSessionStatus.live] ? 'live' : look === LOOK[LiveSessionStatus.scheduled] ? 'scheduled' : 'ended'}>
      <button type="button" className={styles.header} style={{ marginTop: `calc(${look.room} * var(--rz-unit))` }} onClick={open}>
        <img className={styles.headerBg} src={assetUrl(`assets/images/live/${look.bg}.svg`)} alt="" />
        <span className={styles.badge}>
          {session.status === LiveSessionStatus.live ? (
            <>
              <LiveBreathingDot diameter={10} />
              <img src={assetUrl('assets/images/live/text-en-vivo.svg')} height={14} alt="En vivo" />
            </>
          ) : session.status === LiveSessionStatus.scheduled ? (
            <>
              <img src={assetUrl('assets/images/live/text-proximamente.svg')} height={14} alt="Próximamente" />
              <LiveCountdown key={`${session.sessionId}-${start}`} targetTime={start} onEnd={() => void reload()} boxSize={24} digitSize={16} boxRadius={6} />
            </>
          ) : (
            <>
              <img src={assetUrl('assets/images/live/icon-previous-refresh.svg')} width={16} height={16} alt="" />
              <img src={assetUrl('assets/images/live/text-anteriores.svg')} height={14} alt="Anteriores" />
            </>
          )}
        </span>
        <img className={styles.decor} src={assetUrl(`assets/images/live/${look.decor[0]}.svg`)} width={look.decor[1]} height={look.decor[2]} alt="" />
        <span className={look.dark ? `${styles.name} ${styles.nameDark}` : styles.name}>{session.sessionName}</span>
        <img
          className={styles.arrow}
          src={assetUrl(look.dark ? 'assets/icons/common/arrow-right-regular-black.svg' : 'assets/icons/common/arrow-right-regular-white.svg')}
          width={16}
          height={16}
          alt=""
        />
      </button>
      <div className={styles.strip} style={{ background: look.strip }}>
        <div className={styles.panel}>
          {session.goodsList.map((goods, i) => (
            <LiveGoodsTile key={identityKey(goods)} goods={goods} position={i + 1} total={total} manager={impressionManager} />
          ))}
          <button type="button" className={styles.more} style={{ background: look.more }} onClick={open}>
            Ver más
          </button>
        </div>
      </div>
    </section>
  );
}

/**
 * One goods tile. `position` counts from 1 and goes into the product link as well as the
 * impression: the third of eight goods reports place 3 with a page size of 8.
 */
function LiveGoodsTile({ goods, position, total, manager }: { goods: GoodsListDataItemModel; position: number; total: number; manager: GoodsImpressionManager }): ReactNode {
  // The controller is registered at the tap, not while drawing, so a tile that is only looked at
  // registers none.
  const tap = () => void onGotoProductPage(ProductController.register(), goods, SpmBuilder.create({ box: BOX, index: position }));
  const tile = (
    <button type="button" className={styles.tile} onClick={tap} data-testid="home-live-tile">
      <MyCachedNetworkImage imageUrl={goods.mainImageUrl ?? ''} width={140} height={140} fit="contain" borderRadius={8} />
      <span className={styles.tileName}>{goods.goodsName ?? ''}</span>
      <span className={styles.tilePrice}>US$ {setNewUnit(goods.minPrice ?? 0, true, 3)}</span>
    </button>
  );
  // An id of blanks alone counts as missing, and the trimmed form is what the impression reports.
  const goodsId = (goods.goodsId ?? '').trim();
  // Without an id there is nothing to report an impression for, but the tile is still drawn and
  // can be tapped.
  if (goodsId === '') return tile;
  return (
    <GoodsImpressionTracker
      cardKey={`homepage-live:${identityKey(goods)}`}
      manager={manager}
      contract={{ spmCode: BOX, goodsId, listPos: position, pageNo: 1, pageSize: total, totalCount: total }}
    >
      {tile}
    </GoodsImpressionTracker>
  );
}

