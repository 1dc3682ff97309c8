/*
 * Holds the whole text of the six-step buying guide as constant data, along with the lookups a
 * page needs to draw it and jump around in it. The index entries, the position table and the
 * sections are joined by the ids `Paso1` to `Paso6`, and a banner finds its picture through
 * `imageKey`. The three lists are written out separately and nothing checks them against each
 * other, so a step that is added, renamed or moved has to be changed in all of them.
 */
import { QUICK_GUIDE_BANNERS } from '@/platform/constants/content-media';

/**
 * One illustrated block within a step: a title, its paragraphs and a picture, with an optional
 * note.
 */
export interface GuideBanner {
  title: string;
  /**
   * Separate paragraphs in reading order; a block with a single one still uses an array.
   */
  paragraphs: string[];
  /**
   * A key of `QUICK_GUIDE_BANNERS`, not an address; `bannerImage` resolves it. Two blocks may
   * share a key, as `bannerBg7` does in `Paso3` and `Paso5`.
   */
  imageKey: string;
  /**
   * The three note fields are optional independently of each other as far as the type goes; the
   * payment block of `Paso3` is the one that sets them, and it sets all three.
   */
  noteTitle?: string;
  noteText?: string;
  /** The note shows a check mark. */
  noteIcon?: boolean;
  /**
   * Required, so each block has to state it; in the data below it is false just for the last block
   * of the last step.
   */
  hasBottomMargin: boolean;
}

/**
 * One step of the guide with its blocks in display order.
 */
export interface GuideSection {
  /**
   * Must equal the `sectionId` of the matching index entry and a key of `SECTION_INDEX`, including
   * the capital letter, because the lookup is case-sensitive.
   */
  sectionId: string;
  title: string;
  description: string;
  /**
   * Set by hand per section, not worked out from the position: the data alternates from false at
   * `Paso1` to true at `Paso6`, so inserting a step means flipping the ones after it.
   */
  shaded: boolean;
  banners: GuideBanner[];
}

/**
 * An entry of the table of contents: the label and the id of the section it refers to.
 */
export interface GuideIndexItem {
  title: string;
  sectionId: string;
}

/**
 * Same order as `GUIDE_SECTIONS`. The labels leave out the "Paso N" prefix that the section titles
 * carry, so a reworded step needs both texts changed.
 */
export const GUIDE_INDEX: readonly GuideIndexItem[] = [
  { title: 'Buscar los productos que desea comprar', sectionId: 'Paso1' },
  { title: 'Empezar un nuevo pedido', sectionId: 'Paso2' },
  { title: 'Cotización y pago del pedido', sectionId: 'Paso3' },
  { title: 'Inspección y control de calidad', sectionId: 'Paso4' },
  { title: 'Consolidación y transporte', sectionId: 'Paso5' },
  { title: 'Despacho aduanal y entrega', sectionId: 'Paso6' },
];

/**
 * Zero-based positions in `GUIDE_SECTIONS`: `Paso4` maps to 3, and `GUIDE_SECTIONS[3]` is the
 * section with that id. Reordering the sections without this table would send a reader to the
 * wrong step.
 */
const SECTION_INDEX: Readonly<Record<string, number>> = { Paso1: 0, Paso2: 1, Paso3: 2, Paso4: 3, Paso5: 4, Paso6: 5 };

/** The position of a step section; null for an unknown id. */
export function sectionIndexOf(sectionId: string): number | null {
  // The own-property test keeps inherited names such as `constructor` from being taken for a step.
  // `Paso1` gives 0, which is falsy, so a caller has to compare the result with null instead of
  // testing its truth.
  return Object.hasOwn(SECTION_INDEX, sectionId) ? (SECTION_INDEX[sectionId] ?? null) : null;
}

/** A banner's picture address by its key. */
export const bannerImage = (key: string): string => QUICK_GUIDE_BANNERS[key] ?? '';

/**
 * The guide's content in display order; the place of each entry must agree with `SECTION_INDEX`.
 */
export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    sectionId: 'Paso1',
    title: 'Paso 1 Buscar los productos que desea comprar',
    description:
      'Rivavoziva cuenta con más de 100,000 proveedores chinos, con una enorme variedad de productos para su negocio, y nuestro equipo le ayuda a encontrar lo que necesita.',
    shaded: false,
    banners: [
      {
        title: '·Usa la barra de búsqueda',
        paragraphs: [
          'Escriba el nombre del producto en la barra de búsqueda y vea todos los resultados.',
          'O toque el icono de la cámara y elija una foto del producto para buscar por imagen.',
        ],
        imageKey: 'bannerBg1',
        hasBottomMargin: true,
      },
      {
        title: '·Página detallada del producto',
        paragraphs: [
          'La página del producto muestra sus fotos, precios por cantidad y especificaciones; elija los atributos que desea.',
          'Elija la cantidad y toque «Añadir al carrito».',
          'La cantidad indicada es el mínimo de la fábrica; un comprador de habla hispana hablará con usted sobre cualquier cambio después de la cotización.',
        ],
        imageKey: 'bannerBg2',
        hasBottomMargin: true,
      },
    ],
  },
  {
    sectionId: 'Paso2',
    title: 'Paso 2 Empezar un nuevo pedido',
    description:
      'En Rivavoziva, después de realizar un nuevo pedido, nuestro personal en China le enviará una cotización; si añade servicios adicionales o notas, la cotización será más precisa.',
    shaded: true,
    banners: [
      {
        title: '·Detalles del pedido',
        paragraphs: ['En el carrito puede cambiar las cantidades, las especificaciones o quitar productos antes de enviar su pedido.'],
        imageKey: 'bannerBg3',
        hasBottomMargin: true,
      },
      {
        title: '·Enviar Presupuesto',
        paragraphs: [
          'Toque «Enviar Presupuesto» y complete el formulario; un comprador de habla hispana le responderá por WhatsApp en unas 24 horas.',
        ],
        imageKey: 'bannerBg4',
        hasBottomMargin: true,
      },
    ],
  },
  {
    sectionId: 'Paso3',
    title: 'Paso 3 Cotización y pago del pedido',
    description:
      'Una vez realizado el pedido, nuestro equipo en China consulta al proveedor el costo real de los productos y le presenta la cotización.',
    shaded: false,
    banners: [
      {
        title: '·Pedir presupuesto',
        paragraphs: ['El comprador confirma los detalles con usted por WhatsApp y le propone un plan optimizado junto con la cotización.'],
        imageKey: 'bannerBg5',
        hasBottomMargin: true,
      },
      {
        title: '·Seleccione el método de envío',
        paragraphs: ['Elija entre envío marítimo, aéreo o por mensajería según el volumen y la urgencia de su pedido.'],
        imageKey: 'bannerBg6',
        hasBottomMargin: true,
      },
      {
        title: '·Pagar el producto',
        paragraphs: ['El pago cubre el costo de los productos y la comisión, en un anticipo y un saldo.'],
        imageKey: 'bannerBg7',
        noteIcon: true,
        noteTitle: 'Compras',
        noteText:
          'Cuando complete el pago del pedido, nuestro personal hará el pedido a la fábrica y nuestro almacén en China recibirá la mercancía.',
        hasBottomMargin: true,
      },
    ],
  },
  {
    sectionId: 'Paso4',
    title: 'Paso 4 Inspección y control de calidad',
    description:
      'Las mercancías se envían desde los fabricantes a nuestro almacén en China. A su llegada las revisamos y las embalamos con cuidado para el viaje.',
    shaded: true,
    banners: [
      {
        title: '·Control de Calidad',
        paragraphs: [
          'Nuestra revisión estándar comprueba la entrada del pedido, los daños visibles y las diferencias con la página del producto.',
        ],
        imageKey: 'bannerBg8',
        hasBottomMargin: true,
      },
    ],
  },
  {
    sectionId: 'Paso5',
    title: 'Paso 5 Consolidación y transporte',
    description:
      'Consolidamos los productos procedentes de diferentes fábricas en un solo envío y le ofrecemos los términos EXW o FOB.',
    shaded: false,
    banners: [
      {
        title: '·Pago del flete',
        paragraphs: [
          'Cuando la mercancía está en el almacén cotizamos el flete, que usted paga con el enlace que le enviamos por correo electrónico.',
          'El desglose muestra el costo del transporte internacional, el seguro y los gastos de origen.',
        ],
        imageKey: 'bannerBg7',
        hasBottomMargin: true,
      },
    ],
  },
  {
    sectionId: 'Paso6',
    title: 'Paso 6 Despacho aduanal y entrega',
    description:
      'Los trámites de aduana en el puerto de destino los realiza usted o su agente de aduanas, con los documentos de exportación que le proporcionamos.',
    shaded: true,
    banners: [
      {
        title: '·Envío internacional',
        paragraphs: ['Nuestro personal organiza el transporte internacional y usted puede seguir su carga en todo momento.'],
        imageKey: 'bannerBg9',
        hasBottomMargin: false,
      },
    ],
  },
];
