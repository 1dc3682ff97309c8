import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { MidCartSkuModel } from '../../platform/models/basis/cart';
import { cartMinus, cartPlus, cartStep, cartTypedQuantity } from './quantity-rules';
import styles from './CartSkuQuantityRow.module.css';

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

  // Every new line from the host shows its quantity, replacing uncommitted text.
  if (shown.sku !== sku || shown.buyQty !== buyQty) {
    setShown({ sku, buyQty });
    setText(String(buyQty));
  }

  const updateCount = (n: number) => onChanged(n);

  const buildBtn = (icon: string, label: string, onTap: () => void) => (
    <button type="button" className={styles.button} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );

  return (
    <div className={hasFocus ? `${styles.box} ${styles.focused}` : styles.box}>
      {buildBtn(remove, 'Menos', () => updateCount(cartMinus(buyQty, step)))}
      <input
        className={styles.field}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label="Cantidad"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onFocus={() => setHasFocus(true)}
        onBlur={(e) => {
          setHasFocus(false);
          const wanted = cartTypedQuantity(e.currentTarget.value);
          // Until the host passes the updated line, the field shows the old quantity.
          setText(String(buyQty));
          if (wanted !== null) updateCount(wanted);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      {buildBtn(add, 'Más', () => updateCount(cartPlus(buyQty, step)))}
    </div>
  );
}

export default CartSkuQuantityRow;
