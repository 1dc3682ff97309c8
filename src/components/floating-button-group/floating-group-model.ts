import { createStore, type StoreApi } from 'zustand/vanilla';
import { isJsonObject } from '@/platform/models/json-reader';
import { VideoConfigModel } from '@/platform/models/basis/video-config';
import type { ApiResult } from '@/services/call';
import { debugLog } from '@/platform/log';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { PageLoader } from '@/components/shared/page-loader';
import { draggedPosition, initialPosition, initialTop, placedAfterConfig, syncedPosition } from './floating-geometry';
import type { GroupContent, Position, ScreenMetrics } from './floating-geometry';

export interface FloatingGroupInput {
  scrollController: ScrollController;
  showVideoEntry: boolean;
  showWhatsApp: boolean;
  showBackToTop: boolean;
  backTopThreshold: number;
  /** Gets the top edge (screen CSS px) the page's end must stay above, null while nothing is drawn. */
  onRoomTop?: (top: number | null) => void;
}

export interface FloatingGroupEnv {
  /** The screen's measures; `probe` is the group's hidden element that carries the safe-area insets. */
  metrics(probe: HTMLElement | null): ScreenMetrics;
  /** The video configuration: the first valid entry, or null. */
  loadVideoConfigs(): Promise<ApiResult<VideoConfigModel | null>>;
  /** Runs `read` in the next frame; answers a cancel. */
  inNextFrame(read: () => void): () => void;
}

/** What the view draws. */
export interface FloatingGroupView {
  left: number | null;
  top: number | null;
  pastThreshold: boolean;
  videoConfig: VideoConfigModel | null;
}

/** The first valid entry of a configuration answer's `data`, or null. */
export function chooseVideoConfig(data: unknown): VideoConfigModel | null {
  if (!Array.isArray(data)) return null;
  for (const [i, item] of data.entries()) {
    if (!isJsonObject(item)) continue;
    const config = VideoConfigModel.fromJson(item, `data[${i}]`);
    if (config.isValid) return config;
  }
  return null;
}

/** Position, size and scroll state of the floating group; the view draws from its store. */
export class FloatingGroupModel {
  readonly view: StoreApi<FloatingGroupView> = createStore<FloatingGroupView>(() => ({
    left: null,
    top: null,
    pastThreshold: false,
    videoConfig: null,
  }));
  private dragStart: { x: number; y: number; left: number; top: number } | null = null;
  private mounted = false;
  private listenedController: ScrollController | null = null;
  private cancelRead: (() => void) | null = null;
  private probe: HTMLElement | null = null;
  private readonly videoConfigs: PageLoader<VideoConfigModel | null>;

  constructor(
    private input: FloatingGroupInput,
    private readonly env: FloatingGroupEnv,
  ) {
    this.videoConfigs = new PageLoader(() => this.env.loadVideoConfigs(), {
      onContent: (config) => this.applyVideoConfig(config),
      onFailure: (failure) => {
        debugLog('[FloatingButtonGroup]', 'video config failed', failure.text);
        this.applyVideoConfig(null);
      },
    });
  }

  get left(): number | null {
    return this.view.getState().left;
  }

  get top(): number | null {
    return this.view.getState().top;
  }

  get pastThreshold(): boolean {
    return this.view.getState().pastThreshold;
  }

  get videoConfig(): VideoConfigModel | null {
    return this.view.getState().videoConfig;
  }

  get loadingVideoConfig(): boolean {
    return this.videoConfigs.state.status === 'loading';
  }

  /** The group's hidden element that carries the safe-area insets. */
  setProbe(el: HTMLElement | null): void {
    this.probe = el;
  }

  get shouldShowVideoEntry(): boolean {
    return this.input.showVideoEntry && this.videoConfig !== null && this.videoConfig.isValid;
  }

  get showWhatsAppButton(): boolean {
    return this.input.showWhatsApp;
  }

  get showBackTopButton(): boolean {
    return this.input.showBackToTop && this.pastThreshold;
  }

  get content(): GroupContent {
    const video = this.shouldShowVideoEntry ? (this.videoConfig?.isLiveVideo ? 'live' : 'clip') : null;
    return { video, whatsApp: this.showWhatsAppButton, backTop: this.showBackTopButton };
  }

  get position(): Position | null {
    return this.left === null || this.top === null ? null : { left: this.left, top: this.top };
  }

  get isDragging(): boolean {
    return this.dragStart !== null;
  }

  /** Nothing is drawn without a place or without any button. */
  get isVisible(): boolean {
    return this.position !== null && (this.showWhatsAppButton || this.showBackTopButton || this.shouldShowVideoEntry);
  }

  /**
   * The top edge the end of the page must be kept above, so that the last
   * lines can be scrolled clear of the group; null while nothing is drawn.
   * A group dragged above its first place needs no more room than there:
   * what lies under it then can be scrolled down and out from under it.
   */
  get roomTop(): number | null {
    const top = this.top;
    if (!this.isVisible || top === null) return null;
    return Math.max(top, initialTop(this.content, this.metrics()));
  }

  mount(): void {
    this.mounted = true;
    this.videoConfigs.activate();
    this.measure();
    this.listen();
  }

  unmount(): void {
    this.mounted = false;
    // An answer that comes after the group is gone changes nothing.
    this.videoConfigs.dispose();
    this.listenedController?.removeListener(this.scrollListener);
    this.listenedController = null;
    this.cancelRead?.();
    this.cancelRead = null;
  }

  /** The page's parameters of the latest render; a new controller takes the scroll listener over. */
  setInput(input: FloatingGroupInput): void {
    this.input = input;
    if (this.mounted) this.listen();
  }

  private listen(): void {
    const wanted = this.input.showBackToTop ? this.input.scrollController : null;
    if (wanted === this.listenedController) return;
    this.listenedController?.removeListener(this.scrollListener);
    this.listenedController = wanted;
    this.cancelRead?.();
    this.cancelRead = null;
    if (wanted) {
      wanted.addListener(this.scrollListener);
      // The new scroller's offset is read in the next frame, with that frame's
      // layout: read here, in the commit that handed it over (a tab switch),
      // it would lay the page out in the tap's own task.
      this.cancelRead = this.env.inNextFrame(() => {
        this.cancelRead = null;
        this.scrollListener();
      });
    }
  }

  private metrics(): ScreenMetrics {
    return this.env.metrics(this.probe);
  }

  private place(p: Position): void {
    this.view.setState({ left: p.left, top: p.top });
  }

  /** The first place, once the screen's measures are known. */
  measure(): void {
    if (this.left !== null && this.top !== null) return;
    this.place(initialPosition(this.content, this.metrics()));
  }

  /** Asks for the video configuration once (not again while it is coming). */
  async loadVideoConfig(): Promise<void> {
    if (!this.input.showVideoEntry || this.loadingVideoConfig) return;
    await this.videoConfigs.load();
  }

  /** The entry found (or none), and the group placed for it. */
  private applyVideoConfig(config: VideoConfigModel | null): void {
    this.view.setState({ videoConfig: config });
    this.place(placedAfterConfig(this.position, this.content, this.metrics()));
  }

  readonly scrollListener = (): void => {
    const controller = this.listenedController;
    const past = controller !== null && controller.hasClients && controller.offset > this.input.backTopThreshold;
    if (past === this.pastThreshold) return;
    this.view.setState({ pastThreshold: past });
    this.syncFloatingPosition();
  };

  syncFloatingPosition(): void {
    const p = this.position;
    if (!this.mounted || !p) return;
    const next = syncedPosition(p, this.content, this.metrics());
    if (next) this.place(next);
  }

  panStart(x: number, y: number): void {
    this.dragStart = { x, y, left: this.left ?? 0, top: this.top ?? 0 };
  }

  panUpdate(x: number, y: number): void {
    const s = this.dragStart;
    if (!s) return;
    this.place(draggedPosition({ left: s.left, top: s.top }, s, { x, y }, this.content, this.metrics()));
  }

  panEnd(): void {
    if (!this.dragStart) return;
    this.dragStart = null;
    this.syncFloatingPosition();
  }
}
