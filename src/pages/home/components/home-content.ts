// Built-in texts and pictures of the informational home sections. The texts
// are shown as they stand (no translation); "\n" is a line break.

export interface BenefitItem {
  /**
   * Also the React key of the row in the strip and in the sheet, so it must be unique within the
   * list.
   */
  icon: string;
  /**
   * May contain a line break for the strip; the sheet replaces it with a space.
   */
  title: string;
  desc: string;
}

/**
 * The array order is the display order in both places.
 */
export const benefitItems: readonly BenefitItem[] = [
  { icon: 'assets/icons/home/factory-direct.svg', title: 'Directo desde fábrica', desc: 'Productos a precios competitivos sin intermediarios.' },
  { icon: 'assets/icons/home/quick-quote.svg', title: 'Cotización rápida', desc: 'Generas tu lista de pedido online y te damos precios inmediatos.' },
  { icon: 'assets/icons/home/cargo-consolidation.svg', title: 'Consolidación de carga', desc: 'Compras a varios proveedores y enviamos todo en un mismo contenedor.' },
  { icon: 'assets/icons/home/total-control.svg', title: 'Control\ntotal', desc: 'Verificamos calidad y gestionamos el pago por ti.' },
  { icon: 'assets/icons/home/hassle-free-shipping.svg', title: 'Envío sin\ncomplicaciones', desc: 'Asistimos en la logística internacional hasta tu país.' },
];

export interface PurchaseStep {
  /**
   * Serves as the React key too, so two steps must not share a picture.
   */
  image: string;
  title: string;
  /**
   * Separate from title because the breaks differ: the first step breaks only in the strip, the
   * third only in the sheet.
   */
  drawerTitle: string;
  /**
   * CheckList keys its rows by their text, so lines within one step must differ.
   */
  desc: readonly string[];
}

/**
 * Step numbers come from the position, so reordering renumbers the steps. The last entry also gets
 * the taller tile in the sheet.
 */
export const purchaseSteps: readonly PurchaseStep[] = [
  {
    image: 'assets/icons/home/selection-quotation.jpg',
    title: 'Selección\n& Cotización',
    drawerTitle: 'Selección & Cotización',
    desc: ['Explore millones de productos, agregue al carrito', 'Envíe su solicitud (sin pago inmediato)'],
  },
  {
    image: 'assets/icons/home/confirmation-payment.jpg',
    title: 'Confirmación & Pago',
    drawerTitle: 'Confirmación & Pago',
    desc: ['Nuestro equipo calcula costos finales (incluye envío e impuestos)', 'Pago seguro tras confirmación'],
  },
  {
    image: 'assets/icons/home/quality-control-shipping.jpg',
    title: 'Control de Calidad & Envío',
    drawerTitle: 'Control de Calidad\n& Envío',
    desc: [
      'Inspección manual + máquina en nuestro almacén',
      'Opciones de transporte aéreo/marítimo, seguimiento en tiempo real',
      'Entrega directa en su dirección',
    ],
  },
];

/** The sheets take this share of the screen height. */
export const SHEET_HEIGHT_SHARE = 0.78;

/**
 * The result is not rounded: 800 gives 624, while 805 gives about 627.9.
 */
export function sheetHeight(screenHeight: number): number {
  return screenHeight * SHEET_HEIGHT_SHARE;
}
