import { appShell } from './device/app-shell';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
type Listener = (state: AppLifecycleState) => void;

// Leaving the foreground passes through inactive and hidden to paused, and
// coming back through hidden and inactive to resumed, one state at a time.
const TO_BACKGROUND: AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

class AppLifecycle {
  private listeners = new Set<Listener>();
  private current: AppLifecycleState = 'resumed';
  private started = false;

  get state(): AppLifecycleState {
    return this.current;
  }

  get isForeground(): boolean {
    return this.current === 'resumed';
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    this.start();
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

  private start(): void {
    if (this.started || typeof document === 'undefined') return;
    this.started = true;
    appShell().watchForeground(
      () => this.goBackground(),
      () => this.goForeground(),
    );
    window.addEventListener('pagehide', () => this.detach());
  }

  /** Test hook. */
  resetForTest(): void {
    this.listeners.clear();
    this.current = 'resumed';
  }
}

export const appLifecycle = new AppLifecycle();
