import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { MidCartSkuModel } from '@/platform/models/basis/cart';
import { cartMinus, cartPlus, cartStep, cartTypedQuantity } from './quantity-rules';
import styles from './CartSkuQuantityRow.module.css';

// The outline minus and plus of the app's icon set (512 units, 32-unit round stroke).
const MINUS_PATH = 'M400 256H112';
const PLUS_PATH = 'M256 112v288M400 256H112';

export interface CartSkuQuantityRowProps {
  /** The cart line; its `buyQty` is shown and `minIncreaseQuantity` is the step. */
  sku: MidCartSkuModel;
  /** Each wanted quantity; the cart sends it and hands back the updated line. */
  onChanged: (quantity: number) => void;
}

/** Quantity control of one inquiry-cart line. */
export function CartSkuQuantityRow({ sku, onChanged }: CartSkuQuantityRowProps): ReactNode {
  // A line without a quantity counts as 0.
  const buyQty = sku.buyQty ?? 0;
  const step = cartStep(sku.minIncreaseQuantity);
  const [hasFocus, setHasFocus] = useState(false);
  const [text, setText] = useState(() => String(buyQty));
  const [shown, setShown] = useState({ sku, buyQty });
  // The field's text from its focus until it is committed: by a blur, or by the
  // row going away (a windowed list unmounts a row scrolled far off screen).
  const typed = useRef<string | null>(null);
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
  });

  // Every new line from the host shows its quantity, replacing uncommitted text.
  if (shown.sku !== sku || shown.buyQty !== buyQty) {
    setShown({ sku, buyQty });
    setText(String(buyQty));
    if (typed.current !== null) typed.current = String(buyQty);
  }

  const updateCount = (n: number) => onChanged(n);

  // Once per focus: the row going away after its blur sends nothing more.
  const commitTyped = () => {
    const t = typed.current;
    if (t === null) return;
    typed.current = null;
    const wanted = cartTypedQuantity(t);
    if (wanted !== null) report.current(wanted);
  };
  // It reads only refs: the first render's copy serves the unmount.
  const commitOnUnmount = useRef(commitTyped);
  useEffect(() => () => commitOnUnmount.current(), []);

  const buildBtn = (path: string, label: string, onTap: () => void) => (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      {/* Plain SVG: an icon web component per button was a heavy part of drawing each cart line. */}
      <svg className={styles.icon} viewBox="0 0 512 512" aria-hidden="true">
        <path d={path} fill="none" stroke="currentColor" strokeLinecap="round" strokeLinejoin="round" strokeWidth={32} />
      </svg>
    </button>
  );

  return (
    <div className={hasFocus ? `${styles.box} ${styles.focused}` : styles.box}>
      {buildBtn(MINUS_PATH, 'Menos', () => updateCount(cartMinus(buyQty, step)))}
      <input
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Cantidad"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          typed.current = e.target.value;
        }}
        onFocus={(e) => {
          setHasFocus(true);
          typed.current = e.currentTarget.value;
        }}
        onBlur={() => {
          setHasFocus(false);
          // Until the host passes the updated line, the field shows the old quantity.
          setText(String(buyQty));
          commitTyped();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {buildBtn(PLUS_PATH, 'Más', () => updateCount(cartPlus(buyQty, step)))}
    </div>
  );
}

export default CartSkuQuantityRow;
