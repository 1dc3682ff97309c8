// Built-in texts and pictures of the why-choose-us section, shown as they stand.

export interface ReasonCard {
  /**
   * Doubles as the React key of the slide, so it must be unique among the cards.
   */
  icon: string;
  title: string;
  /**
   * Left out of the card only when undefined; an empty string would still render its paragraph.
   */
  subtitle?: string;
  /**
   * A missing list renders nothing, but an empty array is truthy and would still produce an empty
   * list element. Lines must differ within a card because their text is their key.
   */
  desc?: readonly string[];
}

/**
 * The order is the slide order, and the length feeds the counter and the end arrow, so cards can
 * be added here without touching the widget.
 */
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
  /**
   * A translation key, unlike the title of a ReasonCard, which is the displayed text itself.
   */
  title: string;
  /**
   * Also a translation key; the widget looks it up with no fixed replacement.
   */
  desc: string;
}

/**
 * Position matters: the fixed title is tied to index 1, so moving the team card would put that
 * title on another card.
 */
export const advantageCards: readonly AdvantageCard[] = [
  { icon: 'assets/icons/home/brand.svg', title: 'cm_guestHome.brandTitle', desc: 'cm_guestHome.brandDesc' },
  { icon: 'assets/icons/home/team.svg', title: 'cm_guestHome.teamTitle', desc: 'cm_guestHome.teamDesc' },
  { icon: 'assets/icons/home/resource.svg', title: 'cm_guestHome.resourceTitle', desc: 'cm_guestHome.resourceDesc' },
];

/** The second advantage's title is fixed, whatever the translation map holds. */
export const FIXED_TEAM_TITLE = 'Equipo\nexperimentado';

/**
 * The widget translates first and passes the result in, so at index 1 the translation is simply
 * discarded: index 0 with "Del mapa" returns "Del mapa", index 1 returns the constant.
 */
export function advantageTitle(index: number, translated: string): string {
  return index === 1 ? FIXED_TEAM_TITLE : translated;
}

/** Photos of the why-choose-us carousel (a deployment setting: pictures on the shop's image storage). */
export const whyChooseUsPhotoUrls: readonly string[] = [1, 2, 3, 4, 5, 6].map((n) => `/img/images/home/why-photo-${n}.jpg`);
