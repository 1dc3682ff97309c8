// Built-in texts and pictures of the informational home sections. The texts
// are shown as they stand (no translation); "\n" is a line break.

export interface BenefitItem {
  icon: string;
  title: string;
  desc: string;
}

export const benefitItems: readonly BenefitItem[] = [
  { icon: 'assets/icons/home/factory-direct.svg', title: 'Directo desde fábrica', desc: 'Productos a precios competitivos sin intermediarios.' },
  { icon: 'assets/icons/home/quick-quote.svg', title: 'Cotización rápida', desc: 'Generas tu lista de pedido online y te damos precios inmediatos.' },
  { icon: 'assets/icons/home/cargo-consolidation.svg', title: 'Consolidación de carga', desc: 'Compras a varios proveedores y enviamos todo en un mismo contenedor.' },
  { icon: 'assets/icons/home/total-control.svg', title: 'Control\ntotal', desc: 'Verificamos calidad y gestionamos el pago por ti.' },
  { icon: 'assets/icons/home/hassle-free-shipping.svg', title: 'Envío sin\ncomplicaciones', desc: 'Asistimos en la logística internacional hasta tu país.' },
];

export interface PurchaseStep {
  image: string;
  title: string;
  drawerTitle: string;
  desc: readonly string[];
}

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

export interface ReasonCard {
  icon: string;
  title: string;
  subtitle?: string;
  desc?: readonly string[];
}

export const reasonCards: readonly ReasonCard[] = [
  {
    icon: 'assets/icons/home/self-service-orders.svg',
    title: 'Pedidos autogestionados 24/7, sin límites por diferencia horaria',
    subtitle: '¿Cansado de esperar respuestas manuales para cotizaciones? ',
    desc: [
      'Nuestra plataforma actualiza precios de fábricas chinas en tiempo real, puede consultar, comparar y ordenar en cualquier momento, sin depender de agentes.',
    ],
  },
  {
    icon: 'assets/icons/home/spanish-platform.svg',
    title: 'Plataforma 100% en español, sin barreras',
    desc: [
      'Somos el único sitio mayorista chino completamente en español, con descripciones, especificaciones y soporte al cliente en su idioma.',
    ],
  },
  {
    icon: 'assets/icons/home/flexible-purchasing.svg',
    title: 'Flexibilidad para todo tipo de compras',
    desc: [
      'Pequeños pedidos: "Caja mínima", más de 50,000 proveedores directos, mezcla de artículos permitida.',
      'Grandes volúmenes: Sistema de comparación inteligente, revise precios de 30 proveedores en segundos.',
      'Contenedores completos: Mezcla de categorías para ahorrar en logística, con informes de control de calidad.',
    ],
  },
  {
    icon: 'assets/icons/home/remote-selection.svg',
    title: 'Selección remota, ahorro de tiempo y costos',
    desc: [
      'No necesita viajar a China, todo el proceso se gestiona en línea.',
      'Si desea visitar, organizamos itinerarios "selección + tour de fábricas + logística" para mayor eficiencia.',
    ],
  },
];

export interface AdvantageCard {
  icon: string;
  title: string;
  desc: string;
}

export const advantageCards: readonly AdvantageCard[] = [
  { icon: 'assets/icons/home/brand.svg', title: 'cm_guestHome.brandTitle', desc: 'cm_guestHome.brandDesc' },
  { icon: 'assets/icons/home/team.svg', title: 'cm_guestHome.teamTitle', desc: 'cm_guestHome.teamDesc' },
  { icon: 'assets/icons/home/resource.svg', title: 'cm_guestHome.resourceTitle', desc: 'cm_guestHome.resourceDesc' },
];

/** The second advantage's title is fixed, whatever the translation map holds. */
export const FIXED_TEAM_TITLE = 'Equipo\nexperimentado';

export function advantageTitle(index: number, translated: string): string {
  return index === 1 ? FIXED_TEAM_TITLE : translated;
}

/** Photos of the why-choose-us carousel (a deployment setting: pictures on the shop's image storage). */
export const whyChooseUsPhotoUrls: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `/img/images/home/why-photo-${n}.jpg`);

/** The sheets take this share of the screen height. */
export const SHEET_HEIGHT_SHARE = 0.78;

export function sheetHeight(screenHeight: number): number {
  return screenHeight * SHEET_HEIGHT_SHARE;
}
