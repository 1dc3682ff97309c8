/*
 * Opens a sheet with two price fields and hands their texts back after it has closed. The texts
 * live twice: in React state for display, and in a plain object held by the opener, which outlives
 * the sheet. Accepted edits and the reset write to both, so the opener has the latest texts at
 * closing. There is no cancel path: the confirm button and the close icon do the same.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { openSheet } from '@/components/navigator/overlays';
import { assetUrl } from '@/components/network-image/image-source';
import { acceptPriceEdit } from './goods-sort';
import styles from './GoodsFilter.module.css';

export interface PriceSheetTexts {
  title: string;
  label: string;
  minHint: string;
  maxHint: string;
  reset: string;
  confirm: string;
}

/**
 * The bounds as typed text, not numbers; '' means no bound on that side.
 */
interface Fields {
  min: string;
  max: string;
}

/**
 * Opens the price sheet with the bounds in force. However it closes (tap
 * outside, drag, back, close icon, confirm), the typed texts are applied once.
 */
export async function openPriceFilterSheet(options: {
  min: string | null | undefined;
  max: string | null | undefined;
  texts: PriceSheetTexts;
  /**
   * Also called when nothing was changed. The texts come unparsed, so an unfinished "5." arrives
   * as it is.
   */
  onApply: (min: string, max: string) => void;
}): Promise<void> {
  const fields: Fields = { min: options.min ?? '', max: options.max ?? '' };
  const onEdit = (which: keyof Fields, value: string) => {
    fields[which] = value;
  };
  // Resolves when the sheet closes, so the line after it sees the final texts; applying earlier
  // would pass on the opening bounds.
  await openSheet<void>((close) => <PriceSheet initial={fields} onEdit={onEdit} texts={options.texts} close={() => close()} />, {
    className: styles.priceSheetModal,
  });
  options.onApply(fields.min, fields.max);
}

function PriceSheet({
  initial,
  onEdit,
  texts,
  close,
}: {
  initial: Fields;
  /** Keeps the typed texts for the closing, however the sheet closes. */
  onEdit: (which: keyof Fields, value: string) => void;
  texts: PriceSheetTexts;
  close: () => void;
}): ReactNode {
  // The initial texts are read at mount only; later writes to the same object through onEdit don't
  // drive the display.
  const [min, setMin] = useState(initial.min);
  const [max, setMax] = useState(initial.max);
  const update = (which: keyof Fields, value: string) => {
    onEdit(which, value);
    (which === 'min' ? setMin : setMax)(value);
  };
  return (
    <div className={styles.priceSheet} data-testid="price-sheet">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{texts.title}</span>
        <button type="button" className={styles.sheetClose} aria-label="Cerrar" onClick={close}>
          <img src={assetUrl('assets/images/common/close.svg')} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.sheetBody}>
        <div className={styles.sheetLabel}>{texts.label}:</div>
        <div className={styles.priceRow}>
          <PriceInput value={min} hint={texts.minHint} onChange={(v) => update('min', v)} />
          <span className={styles.dash} />
          <PriceInput value={max} hint={texts.maxHint} onChange={(v) => update('max', v)} />
        </div>
      </div>
      <div className={styles.sheetFooter}>
        <button
          type="button"
          className={styles.resetButton}
          onClick={() => {
            // Clears both fields but leaves the sheet open; the empty bounds take effect at
            // closing.
            update('min', '');
            update('max', '');
          }}
        >
          {texts.reset}
        </button>
        <button type="button" className={styles.confirmButton} onClick={close}>
          {texts.confirm}
        </button>
      </div>
    </div>
  );
}

/** A price field that refuses edits breaking the price rule, keeping its text and caret. */
export function PriceInput({ value, hint, onChange }: { value: string; hint: string; onChange: (value: string) => void }): ReactNode {
  // The selection before the current edit, needed to undo a refused one. A ref, because changing
  // it must not re-render.
  const caret = useRef<[number, number]>([value.length, value.length]);
  const remember = (el: HTMLInputElement) => {
    caret.current = [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length];
  };
  return (
    <input
      className={styles.priceInput}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onFocus={(e) => {
        const el = e.currentTarget;
        // Puts the caret at the end and records it at once, so even a refused first keystroke has
        // a position to return to.
        el.setSelectionRange(el.value.length, el.value.length);
        remember(el);
      }}
      onSelect={(e) => remember(e.currentTarget)}
      onChange={(e) => {
        const el = e.currentTarget;
        // The element already holds the new text here. Typing 6 after "12.345" gives "12.3456",
        // four decimals, so it is refused and the caret goes back to 6.
        if (acceptPriceEdit(el.value)) {
          onChange(el.value);
          return;
        }
        const [start, end] = caret.current;
        // The text must be restored before the selection, since assigning a value can move the
        // caret.
        el.value = value;
        el.setSelectionRange(start, end);
      }}
    />
  );
}
