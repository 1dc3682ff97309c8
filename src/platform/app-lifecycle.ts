import { appShell } from '@/platform/shell/app-shell';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
type Listener = (state: AppLifecycleState) => void;

// Leaving the foreground passes through inactive and hidden to paused, and
// coming back through hidden and inactive to resumed, one state at a time.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** Where the app's own foreground and background changes come from. */
export type LifecycleSource = (lifecycle: AppLifecycle) => void;

/** The shell's pause and resume, and the page going away for good. */
const platformSource: LifecycleSource = (lifecycle) => {
  if (typeof document === 'undefined') return;
  appShell().watchForeground(
    () => lifecycle.goBackground(),
    () => lifecycle.goForeground(),
  );
  window.addEventListener('pagehide', () => lifecycle.detach());
};

export class AppLifecycle {
  private readonly listeners = new Set<Listener>();
  private current: AppLifecycleState = 'resumed';
  private started = false;

  constructor(private readonly source: LifecycleSource) {}

  get state(): AppLifecycleState {
    return this.current;
  }

  get isForeground(): boolean {
    return this.current === 'resumed';
  }

  /** The source is watched from the first subscription on. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      this.source(this);
    }
    return () => this.listeners.delete(listener);
  }

  /** Moves to the background or the foreground, emitting each state passed. */
  goBackground(): void {
    if (this.current === 'paused' || this.current === 'detached') return;
    for (const s of TO_BACKGROUND) this.emit(s);
  }

  goForeground(): void {
    if (this.current === 'resumed' || this.current === 'detached') return;
    for (const s of TO_FOREGROUND) this.emit(s);
  }

  detach(): void {
    if (this.current !== 'detached') this.emit('detached');
  }

  private emit(state: AppLifecycleState): void {
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** A life cycle fed by `source` (the platform's by default). */
export function createAppLifecycle(source: LifecycleSource = platformSource): AppLifecycle {
  return new AppLifecycle(source);
}

/** The app's one life cycle. */
export const appLifecycle = createAppLifecycle();
