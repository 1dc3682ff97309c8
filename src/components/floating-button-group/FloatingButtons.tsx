/*
 * Draws the draggable column of floating buttons and turns pointer events into either taps or
 * drags. Position, visibility and the video entry live in a model created once per mounted
 * component; each render hands it the latest props, and its store triggers the redraws. Layout
 * effects start and stop the model, request the video configuration and tell the page how much
 * room the group needs. Drag bookkeeping stays in refs, so following a pointer needs no render of
 * its own. Dialogs, the web page and the WhatsApp helper are imported when a tap needs them.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import type { CSSProperties, MouseEvent as ReactMouseEvent, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { basisApi } from '@/services/basis';
import { callApi } from '@/services/call';
import { caughtErrorText } from '@/net/error-text';
import { scaleFor, viewportSize } from '@/platform/styles/scaling';
import { Tracking } from '@/tracking/tracking';
import { useTranslate } from '@/state/i18n';
import { debugLog } from '@/platform/log';
import { showErrorMessage } from '@/components/message-bar/messages';
import { Curves } from '@/components/scroll/scroll-controller';
import { assetUrl } from '@/components/network-image/image-source';
import { youtubeVideoIdOf } from '@/components/video/youtube';
import { isOnLeftSide } from './floating-geometry';
import type { ScreenMetrics } from './floating-geometry';
import { FloatingGroupModel, chooseVideoConfig } from './floating-group-model';
import type { FloatingGroupInput } from './floating-group-model';
import styles from './FloatingButtonGroup.module.css';

export const CANNOT_OPEN_LINK = 'No se puede abrir el enlace';
export const CLIP_DIALOG_TITLE = '首页直播切片';

/** Pointer travel (CSS px) after which a touch on the group becomes a drag instead of a tap. */
const PAN_SLOP = { touch: 10, mouse: 4 };

/** The ten bars of the live card: min and max height (design points), run time and delay (ms). */
export const LIVE_BARS: ReadonlyArray<readonly [number, number, number, number]> = [
  [5, 12, 250, 0],
  [4, 10, 230, 110],
  [2, 7, 250, 230],
  [3, 8, 230, 65],
  [2, 6, 250, 185],
  [4, 10, 230, 55],
  [5, 12, 250, 175],
  [2, 6, 230, 260],
  [3, 8, 250, 90],
  [2, 7, 230, 210],
];

/**
 * Opens an outside video address in the in-app web page; only http and
 * https addresses are opened, anything else shows the failure message.
 */
export async function openExternalUrl(url: string): Promise<void> {
  let parsed: URL;
  try {
    // Without a base address the constructor throws on relative or empty text, so 'clip/77.mp4'
    // ends in the failure message.
    parsed = new URL(url.trim());
  } catch {
    showErrorMessage(CANNOT_OPEN_LINK);
    return;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    showErrorMessage(CANNOT_OPEN_LINK);
    return;
  }
  try {
    // The import is inside the try so that a chunk that fails to load shows the same message as a
    // page that fails to open.
    const { openCommonWebView } = await import('@/components/web-view/CommonWebViewPage');
    await openCommonWebView(parsed.href, null);
  } catch (error) {
    debugLog('[FloatingButtonGroup]', 'web page failed', caughtErrorText(error));
    showErrorMessage(CANNOT_OPEN_LINK);
  }
}

// The safe-area insets change only with the window: read once per size, as a
// computed style read on every page's mount forced a style pass of the page.
let insets: { size: string; top: number; bottom: number } | null = null;

/**
 * Without a probe, the insets come from the cache if it was filled at this window size, and are 0
 * otherwise. Those zeros are not stored, so the next call with a probe still measures. Turning a
 * 390x844 window to 844x390 changes the key and forces a new reading.
 */
function readMetrics(probe: HTMLElement | null): ScreenMetrics {
  const { width, height } = viewportSize();
  const size = `${width}x${height}`;
  if (probe && insets?.size !== size) {
    const style = getComputedStyle(probe);
    // A padding of '47px' parses to 47; an empty or non-numeric value gives NaN, which becomes 0.
    insets = { size, top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  }
  const known = insets?.size === size ? insets : null;
  return {
    width,
    height,
    insetTop: known?.top ?? 0,
    insetBottom: known?.bottom ?? 0,
    unit: scaleFor(width, height),
  };
}

/** The floating group itself: video or live entry, WhatsApp and back to top, draggable and snapping to a side. */
export function FloatingButtons(props: FloatingGroupInput): ReactNode {
  const t = useTranslate();
  // The initializer runs once, so these props are just the starting input; later ones reach the
  // model through setInput.
  const [model] = useState(
    () =>
      new FloatingGroupModel(props, {
        metrics: readMetrics,
        loadVideoConfigs: () => callApi(basisApi.useGetVideoConfigList, { sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' }, chooseVideoConfig),
        // Returns the cancel function, so a read that is still waiting can be called off before
        // its frame.
        inNextFrame: (read) => {
          const frame = requestAnimationFrame(read);
          return () => cancelAnimationFrame(frame);
        },
      }),
  );
  // The model's state is what is drawn: position, threshold, video entry.
  useStore(model.view);
  // The callback must keep its identity: React would otherwise detach and reattach the ref on
  // every render, passing null to the model each time.
  const probeRef = useCallback((el: HTMLSpanElement | null) => model.setProbe(el), [model]);
  const [whatsAppPressed, setWhatsAppPressed] = useState(false);
  const [backTopPressed, setBackTopPressed] = useState(false);
  const mounted = useRef(false);
  // Null while no press is being followed. The id ties moves and releases to the pointer that
  // began the press, and x and y stay at the press point.
  const pointer = useRef<{ id: number; x: number; y: number; panning: boolean; slop: number } | null>(null);
  // Set when a press turns into a drag, so that the click the browser may send after release does
  // not activate a button.
  const swallowClick = useRef(false);

  // Runs after every render, having no dependency list. It stands before the mounting effect so
  // that the model has the current props when mount is called.
  useLayoutEffect(() => {
    model.setInput(props);
  });

  // The frame keeps its page's end clear of the group; while a drag runs the page keeps the room it has.
  const roomTop = model.isDragging ? undefined : model.roomTop;
  // Taken out of props so that the effects depend on the function itself and not on the props
  // object, which is new on each render. An undefined room means a drag is running and is not
  // reported, while null is passed on.
  const onRoomTop = props.onRoomTop;
  useLayoutEffect(() => {
    if (roomTop !== undefined) onRoomTop?.(roomTop);
  }, [roomTop, onRoomTop]);
  // On unmount the page is told that no room is needed. If the callback is replaced, the old one
  // gets null first and the effect above then gives the new one the current value.
  useLayoutEffect(() => () => onRoomTop?.(null), [onRoomTop]);

  // Sets the mounted flag here and not just in the ref's initial value, because React may run an
  // effect's cleanup and setup again on the same component. Cleanup also cancels a load that has
  // not started, so a group removed at once sends no request.
  useLayoutEffect(() => {
    mounted.current = true;
    model.mount();
    // The configuration is asked for after the first frame.
    const frame = setTimeout(() => void model.loadVideoConfig(), 0);
    const onResize = () => model.syncFloatingPosition();
    window.addEventListener('resize', onResize);
    return () => {
      mounted.current = false;
      clearTimeout(frame);
      window.removeEventListener('resize', onResize);
      model.unmount();
    };
  }, [model]);

  // These timers are not cleared on unmount; the check when they fire keeps them from setting
  // state on a removed group.
  const later = (ms: number, run: () => void) =>
    setTimeout(() => {
      if (mounted.current) run();
    }, ms);

  // Only the main mouse button can start a press. Nothing moves yet, since a press stays a tap
  // until it has travelled its slop.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointer.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      panning: false,
      slop: event.pointerType === 'mouse' ? PAN_SLOP.mouse : PAN_SLOP.touch,
    };
    // A drag is not always followed by a click, so a flag left standing would eat the next real
    // tap.
    swallowClick.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    if (!p.panning) {
      // Straight-line distance decides. A touch moved 6 across and 8 down has travelled exactly 10
      // and starts a drag; 6 and 7 give about 9.2 and it is still a tap.
      if (Math.hypot(event.clientX - p.x, event.clientY - p.y) < p.slop) return;
      p.panning = true;
      // The drag wins over the tap of the button under the finger.
      swallowClick.current = true;
      setWhatsAppPressed(false);
      // Capture keeps the moves coming to the column after the pointer has left it; the optional
      // call covers environments without the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // The drag begins at the original press point, and the update below then passes the current
      // one.
      model.panStart(p.x, p.y);
    }
    model.panUpdate(event.clientX, event.clientY);
  };
  // Serves both release and cancel. A press that never became a drag just clears the record, and
  // its click goes through to the button.
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (!p || p.id !== event.pointerId) return;
    pointer.current = null;
    if (!p.panning) return;
    model.panEnd();
    // Released where it stood, the group draws nothing new: the room follows here.
    props.onRoomTop?.(model.roomTop);
  };
  // Runs in the capture phase, ahead of the buttons' own handlers, so stopping propagation keeps
  // them from firing. The flag is cleared first, so one drag swallows at most one click.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // The helper and its help dialog load on the first tap.
  const onWhatsAppClick = () => {
    // A failed import and a rejected helper call both end in the catch, which writes to the log
    // and shows the user nothing.
    import('@/components/whatsapp-help-dialog/whatsapp-helper')
      .then((m) => m.WhatsAppHelper.handleWhatsAppClick())
      .catch((error: unknown) => debugLog('[FloatingButtonGroup]', 'WhatsApp failed', caughtErrorText(error)));
  };

  const onBackTop = () => {
    Tracking.trackPageEvent('click_back_top_arrow', '点击返回顶部箭头');
    setBackTopPressed(true);
    // The enlarged icon lasts 300 ms on its own timer and does not wait for the 500 ms scroll.
    later(300, () => setBackTopPressed(false));
    void props.scrollController.animateTo(0, { durationMs: 500, curve: Curves.easeOut });
  };

  const onOpenVideo = async () => {
    const config = model.videoConfig;
    if (!config) return;
    Tracking.trackPageEvent('click_right_sidebar_video_icon', '点击右侧边栏中的视频图标');
    // An address that yields an id plays in the dialog; any other goes to the web page, with its
    // scheme check.
    const videoId = youtubeVideoIdOf(config.videoUrl);
    if (videoId) {
      const { showVideoModalDialog } = await import('@/components/video/VideoModalDialog');
      await showVideoModalDialog({ videoId, title: CLIP_DIALOG_TITLE, portrait: config.isPortrait });
    } else {
      await openExternalUrl(config.videoUrl);
    }
  };

  // Live entries skip the YouTube lookup, so even a YouTube address opens in the web page.
  const onOpenLive = async () => {
    const config = model.videoConfig;
    if (!config) return;
    Tracking.trackPageEvent('click_right_sidebar_live_icon', '点击右侧边栏中的直播图标');
    await openExternalUrl(config.videoUrl);
  };

  // Drawn even when the group is hidden, because the safe-area insets are measured on this element
  // and the model needs it before there is a position to draw at.
  const probeElement = <span ref={probeRef} className={styles.probe} aria-hidden="true" />;
  const position = model.position;
  if (!position || !model.isVisible) return probeElement;

  const content = model.content;
  // The side follows from the current left edge, so alignment can flip in the middle of a drag.
  const left = isOnLeftSide(position.left, viewportSize().width);
  const columnStyle: CSSProperties = { transform: `translate3d(${position.left}px, ${position.top}px, 0)` };
  // Spares an empty card when the video entry is the only thing shown.
  const showButtons = content.whatsApp || content.backTop;

  return (
    <>
      {probeElement}
      <div
        className={left ? `${styles.column} ${styles.alignLeft}` : styles.column}
        style={columnStyle}
        data-testid="floating-button-group"
        data-side={left ? 'left' : 'right'}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {content.video === 'clip' ? (
          <button type="button" className={styles.clip} onClick={() => void onOpenVideo()} aria-label="Video" data-testid="floating-video">
            <img className={styles.playing} src={assetUrl('assets/icons/common/playing.gif')} alt="" draggable={false} />
            <span className={styles.clipText}>{t('cm_common.videoPlaying', '')}</span>
          </button>
        ) : null}
        {content.video === 'live' ? (
          <button type="button" className={styles.live} onClick={() => void onOpenLive()} aria-label="En vivo" data-testid="floating-live">
            <img className={styles.liveNow} src={assetUrl('assets/icons/common/live-now.svg')} alt="" draggable={false} />
            <span className={styles.liveRow}>
              <span className={styles.bars} aria-hidden="true">
                {LIVE_BARS.map(([min, max, duration, delay], i) => (
                  <LiveBar key={i} minHeight={min} maxHeight={max} durationMs={duration} delayMs={delay} />
                ))}
              </span>
              <img className={styles.livePlay} src={assetUrl('assets/icons/common/live-now-play.svg')} alt="" draggable={false} />
            </span>
          </button>
        ) : null}
        {showButtons ? (
          <div className={styles.card}>
            {content.whatsApp ? (
              <button
                type="button"
                className={styles.button}
                aria-label="WhatsApp"
                data-testid="floating-whatsapp"
                onPointerDown={() => setWhatsAppPressed(true)}
                onPointerUp={() => later(150, () => setWhatsAppPressed(false))}
                onPointerCancel={() => setWhatsAppPressed(false)}
                onClick={onWhatsAppClick}
              >
                <img
                  className={whatsAppPressed ? `${styles.whatsApp} ${styles.whatsAppPressed}` : styles.whatsApp}
                  src={assetUrl(whatsAppPressed ? 'assets/icons/common/whatsapp-active.svg' : 'assets/icons/common/whatsapp.svg')}
                  alt=""
                  draggable={false}
                />
              </button>
            ) : null}
            {content.whatsApp && content.backTop ? <span className={styles.gap} /> : null}
            {content.backTop ? (
              <button type="button" className={styles.button} aria-label="Volver arriba" data-testid="floating-back-top" onClick={onBackTop}>
                <img
                  className={backTopPressed ? `${styles.backTop} ${styles.backTopPressed}` : styles.backTop}
                  src={assetUrl('assets/icons/common/back-top.svg')}
                  alt=""
                  draggable={false}
                />
              </button>
            ) : null}
          </div>
        ) : null}
      </div>
    </>
  );
}

/** One moving bar of the live card: up and down forever, after its delay. */
function LiveBar({ minHeight, maxHeight, durationMs, delayMs }: { minHeight: number; maxHeight: number; durationMs: number; delayMs: number }): ReactNode {
  // The element has its full height and the animation gets its low point as a fraction of it: a
  // bar of 4 to 10 has '--bar-from' 0.4. Delays under 1 ms are written as 0.
  const style = {
    height: `calc(${maxHeight} * var(--rz-unit))`,
    '--bar-from': String(minHeight / maxHeight),
    animationDuration: `${durationMs}ms`,
    animationDelay: `${delayMs < 1 ? 0 : delayMs}ms`,
  } as CSSProperties;
  return <span className={styles.bar} style={style} />;
}

export default FloatingButtons;
