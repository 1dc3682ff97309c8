import { isJsonObject } from '@/platform/models/json-reader';
import { VideoConfigModel } from '@/platform/models/basis/site';
import type { ApiAnswer } from '@/services/api-types';
import { debugLog } from '@/platform/log';
import type { ScrollController } from '@/components/app-scaffold/scroll-controller';
import { draggedPosition, initialPosition, placedAfterConfig, syncedPosition } from './floating-geometry';
import type { GroupContent, Position, ScreenMetrics } from './floating-geometry';
import { decodeEnvelope } from '@/services/envelope';

export interface FloatingGroupInput {
  scrollController: ScrollController;
  showVideoEntry: boolean;
  showWhatsApp: boolean;
  showBackToTop: boolean;
  backTopThreshold: number;
}

export interface FloatingGroupEnv {
  metrics(): ScreenMetrics;
  /** Draws the group again; only called while it is shown. */
  redraw(): void;
  loadVideoConfigs(): Promise<ApiAnswer>;
  /** Runs `read` in the next frame; answers a cancel. */
  inNextFrame(read: () => void): () => void;
}

/** The first valid entry of a configuration answer, or null. */
export function chooseVideoConfig(answer: ApiAnswer): VideoConfigModel | null {
  const { ok, data } = decodeEnvelope(answer);
  if (!ok || !Array.isArray(data)) return null;
  for (const [i, item] of data.entries()) {
    if (!isJsonObject(item)) continue;
    const config = VideoConfigModel.fromJson(item, `data[${i}]`);
    if (config.isValid) return config;
  }
  return null;
}

/** Position, size and scroll state of the floating group; the view draws from it. */
export class FloatingGroupModel {
  left: number | null = null;
  top: number | null = null;
  pastThreshold = false;
  videoConfig: VideoConfigModel | null = null;
  loadingVideoConfig = false;
  private dragStart: { x: number; y: number; left: number; top: number } | null = null;
  private mounted = false;
  private listenedController: ScrollController | null = null;
  private cancelRead: (() => void) | null = null;

  constructor(
    private input: FloatingGroupInput,
    private readonly env: FloatingGroupEnv,
  ) {}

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

  mount(): void {
    this.mounted = true;
    this.measure();
    this.listen();
  }

  unmount(): void {
    this.mounted = false;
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

  private redraw(): void {
    if (this.mounted) this.env.redraw();
  }

  private place(p: Position): void {
    this.left = p.left;
    this.top = p.top;
    this.redraw();
  }

  /** The first place, once the screen's measures are known. */
  measure(): void {
    if (this.left !== null && this.top !== null) return;
    this.place(initialPosition(this.content, this.env.metrics()));
  }

  async loadVideoConfig(): Promise<void> {
    if (!this.input.showVideoEntry || this.loadingVideoConfig) return;
    this.loadingVideoConfig = true;
    try {
      const config = chooseVideoConfig(await this.env.loadVideoConfigs());
      if (!this.mounted) return;
      this.videoConfig = config;
      this.place(placedAfterConfig(this.position, this.content, this.env.metrics()));
    } catch (error) {
      debugLog('[FloatingButtonGroup]', 'video config failed', error instanceof Error ? error.message : String(error));
      if (!this.mounted) return;
      this.videoConfig = null;
      this.place(placedAfterConfig(this.position, this.content, this.env.metrics()));
    } finally {
      this.loadingVideoConfig = false;
    }
  }

  readonly scrollListener = (): void => {
    const controller = this.listenedController;
    const past = controller !== null && controller.hasClients && controller.offset > this.input.backTopThreshold;
    if (past === this.pastThreshold) return;
    this.pastThreshold = past;
    this.redraw();
    this.syncFloatingPosition();
  };

  syncFloatingPosition(): void {
    const p = this.position;
    if (!this.mounted || !p) return;
    const next = syncedPosition(p, this.content, this.env.metrics());
    if (next) this.place(next);
  }

  panStart(x: number, y: number): void {
    this.dragStart = { x, y, left: this.left ?? 0, top: this.top ?? 0 };
  }

  panUpdate(x: number, y: number): void {
    const s = this.dragStart;
    if (!s) return;
    this.place(draggedPosition({ left: s.left, top: s.top }, s, { x, y }, this.content, this.env.metrics()));
  }

  panEnd(): void {
    if (!this.dragStart) return;
    this.dragStart = null;
    this.syncFloatingPosition();
  }
}
