import { createStore } from 'zustand/vanilla';

// The buyer remark field of the order page: its text and cursor, its focus,
// and how the field follows the order's remark.

export interface RemarkValue {
  text: string;
  selection: number;
}

/** The remark field's value and cursor, changed by the field or by the sync. */
export class RemarkController {
  readonly store = createStore<RemarkValue>(() => ({ text: '', selection: 0 }));

  get text(): string {
    return this.store.getState().text;
  }

  get selection(): number {
    return this.store.getState().selection;
  }

  addListener(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }

  setValue(text: string, selection = text.length): void {
    if (text === this.text && selection === this.selection) return;
    this.store.setState({ text, selection });
  }

  setSelection(selection: number): void {
    this.setValue(this.text, selection);
  }
}

/** Focus of the remark field; the page binds the element that takes it away. */
export class RemarkFocusNode {
  readonly store = createStore<{ hasFocus: boolean }>(() => ({ hasFocus: false }));
  private blurElement: (() => void) | null = null;

  get hasFocus(): boolean {
    return this.store.getState().hasFocus;
  }

  addListener(listener: () => void): () => void {
    return this.store.subscribe(() => listener());
  }

  bind(blur: (() => void) | null): void {
    this.blurElement = blur;
  }

  /** Reported by the field. */
  setFocus(focused: boolean): void {
    if (focused === this.hasFocus) return;
    this.store.setState({ hasFocus: focused });
  }

  unfocus(): void {
    if (!this.hasFocus) return;
    this.blurElement?.();
    this.setFocus(false);
  }
}

/** The remark field with its focus, kept in step with the order's remark until the buyer edits it. */
export class OrderRemark {
  readonly field = new RemarkController();
  readonly focus = new RemarkFocusNode();
  /** True only while the sync writes the field. */
  isSyncing = false;
  /** Any change of the field (text or cursor) that the sync did not make; never cleared. */
  isEdited = false;
  private stops: (() => void)[] = [];

  /** Watches the field; `onBlur` runs each time it loses the focus. */
  start(onBlur: () => void): void {
    this.stops.push(
      this.field.addListener(() => {
        if (!this.isSyncing) this.isEdited = true;
      }),
      this.focus.addListener(() => {
        if (!this.focus.hasFocus) onBlur();
      }),
    );
  }

  /** A text the buyer typed, reported with the order's remark. */
  noteEdit(): void {
    if (!this.isSyncing) this.isEdited = true;
  }

  /**
   * Fills the field with the order's remark while it is untouched and not
   * focused, and only when one of the two is empty and the other not.
   */
  syncFrom(remark: string | undefined): void {
    if (this.focus.hasFocus || this.isEdited) return;
    const text = remark ?? '';
    if ((text !== '') === (this.field.text !== '')) return;
    this.isSyncing = true;
    try {
      this.field.setValue(text, text.length);
    } finally {
      this.isSyncing = false;
    }
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
    this.focus.bind(null);
  }
}
