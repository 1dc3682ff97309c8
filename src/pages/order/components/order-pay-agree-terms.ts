// The payment terms as the sheet shows them, block by block.

export type TermsBlock =
  | { kind: 'title' | 'subtitle' | 'subSection' | 'paragraph'; text: string }
  | { kind: 'item'; lead: string; text: string };

const title = (text: string): TermsBlock => ({ kind: 'title', text });
const subtitle = (text: string): TermsBlock => ({ kind: 'subtitle', text });
const sub = (text: string): TermsBlock => ({ kind: 'subSection', text });
const p = (text: string): TermsBlock => ({ kind: 'paragraph', text });
const bullet = (text: string): TermsBlock => ({ kind: 'paragraph', text: `• ${text}` });
const item = (lead: string, text: string): TermsBlock => ({ kind: 'item', lead, text });

/** Named in the arbitration clause; a setting of the text. */
export const ARBITRATION_COMMISSION = 'la Comisión de Arbitraje Económico y Comercial Internacional de China (CIETAC)';

export const PAYMENT_TERMS: readonly TermsBlock[] = [
  title('Condiciones de Uso'),
  p('Bienvenido a RivavoZiva. Antes de registrarse o de utilizar nuestros servicios, lea con atención estas condiciones. Al utilizar los servicios de la Plataforma, usted declara haberlas leído y aceptarlas en su totalidad.'),

  title('Derechos y Responsabilidades de los Usuarios y de la Plataforma'),
  subtitle('Derechos del Usuario'),
  item('1. Garantía de Servicios:', 'El usuario recibirá los servicios de compra, control de calidad y envío contratados, conforme a lo acordado en cada pedido.'),
  item('2. Resolución de Disputas:', 'El usuario puede presentar reclamaciones y recibir una respuesta de la Plataforma en los plazos establecidos en estas condiciones.'),
  item('3. Protección de Datos Personales:', 'Los datos personales del usuario se tratan solo para prestar los servicios y conforme a la política de privacidad.'),
  item('4. Transparencia en las Transacciones:', 'El usuario puede consultar en todo momento el estado, los costos y los pagos de sus pedidos.'),
  item('5. Asistencia Postventa:', 'El usuario cuenta con asistencia de su asesor para incidencias posteriores a la entrega.'),
  subtitle('Responsabilidades del Usuario'),
  item('1. Uso Legal:', 'El usuario utilizará la Plataforma solo para fines lícitos y no adquirirá mercancía prohibida o restringida.'),
  item('2. Comunicación Oportuna:', 'El usuario responderá a tiempo las consultas de la Plataforma sobre sus pedidos, pagos y envíos.'),
  item('3. Cumplimiento de Normativas de Importación:', 'El usuario conoce y cumple las normas de importación de su país, incluidos permisos y licencias.'),
  subtitle('Responsabilidades de la Plataforma'),
  item('1. Prestación de Servicios:', 'La Plataforma gestiona la compra, la inspección y el despacho de la mercancía con la diligencia debida.'),
  item('2. Asistencia en Disputas:', 'La Plataforma acompaña al usuario en las disputas con proveedores y transportistas.'),
  item('3. Notificaciones Informativas:', 'La Plataforma informa al usuario de los cambios relevantes en el estado de sus pedidos.'),
  item('4. Información sobre Riesgos:', 'La Plataforma advierte de los riesgos conocidos de transporte, aduana y calidad de los productos.'),

  title('Alcance de exención de responsabilidad de la plataforma'),
  sub('1. Calidad de los Productos y Transporte:'),
  bullet('Los productos frágiles dañados durante el transporte no son responsabilidad de la Plataforma, salvo que el daño se deba a una falta humana de su personal.'),
  bullet('El envejecimiento natural de los productos y los casos de fuerza mayor quedan fuera de la responsabilidad de la Plataforma.'),
  sub('2. Retrasos en la Entrega:'),
  bullet('Los retrasos causados por feriados, condiciones climáticas, inspecciones de aduana u otros casos de fuerza mayor no generan responsabilidad de la Plataforma.'),
  sub('3. Diferencias entre Imágenes y Productos Reales:'),
  bullet('Las imágenes son referenciales; pueden existir pequeñas diferencias de color, tamaño o acabado respecto del producto real.'),
  sub('4. Culpa del usuario:'),
  bullet('La Plataforma no responde por la retención o el decomiso de mercancía prohibida que el usuario haya solicitado.'),
  bullet('Tampoco responde por pérdidas debidas a información de entrega incorrecta o a la falta de contacto con el usuario.'),

  title('Definición y Criterios de “Producto Entregado”'),
  p('Un producto se considera entregado cuando se cumple alguno de los criterios siguientes.'),
  sub('1. Confirmación de Entrega:'),
  bullet('El usuario o su representante confirma la recepción por escrito, por firma o en la aplicación.'),
  sub('2. Registro Logístico:'),
  bullet('El registro del transportista muestra el estado entregado y el usuario no presenta objeciones dentro de las 24 horas siguientes.'),
  sub('3. La recepción por la persona designada:'),
  bullet('La mercancía es recibida por la persona que el usuario designó para la entrega.'),
  sub('4. Entrega en Puntos de Recogida:'),
  bullet('La mercancía queda disponible en el punto de recogida elegido y se notifica al usuario.'),
  sub('5. Tratamiento especial de la recepción anómala de las mercancías:'),
  bullet('Si el empaque llega dañado, el usuario debe dejar constancia en la guía de entrega antes de firmarla.'),
  sub('6. Reportes Posteriores a la Entrega:'),
  bullet('Los problemas detectados después de la entrega deben reportarse dentro de las 48 horas.'),
  sub('Aviso Especial:'),
  p('Una vez entregada la mercancía, termina la responsabilidad de la Plataforma y del transportista por el transporte.'),

  title('Reclamaciones y Resolución de Disputas'),
  p(`Las partes procurarán resolver toda disputa mediante negociación amistosa. Si no se alcanza un acuerdo, la disputa se someterá a arbitraje vinculante ante ${ARBITRATION_COMMISSION}.`),
  p('El usuario acepta la política de privacidad de la Plataforma y la autoriza a tratar los datos de envío necesarios para la entrega.'),
  item('1. Plazo para Presentar Reclamaciones:', 'Las reclamaciones deben presentarse dentro de los 15 días siguientes a la entrega; no se aceptan reclamaciones posteriores.'),
  item('2. Documentación Necesaria para Reclamaciones:', 'El usuario debe adjuntar la documentación siguiente.'),
  bullet('Fotografías y videos que muestren con claridad el daño o la diferencia.'),
  bullet('Capturas de pantalla de los correos electrónicos intercambiados sobre la disputa.'),
  sub('3. Métodos de Resolución de Disputas:'),
  bullet('En primer lugar, los canales amistosos: el asesor del usuario y el servicio de atención al cliente.'),
  bullet(`En su defecto, el arbitraje ante ${ARBITRATION_COMMISSION}.`),
  bullet('Se admite una sola reclamación por pedido.'),

  title('Obligaciones del Usuario para Garantizar la Entrega Segura de los Productos'),
  p('Para que la mercancía llegue en buen estado y a tiempo, el usuario se compromete a lo siguiente.'),
  sub('1. Proporcionar Información de Entrega Precisa:'),
  bullet('Dirección completa, persona de contacto y teléfono vigentes.'),
  sub('2. Cumplir con las Normativas de Importación:'),
  bullet('Obtener a tiempo los permisos, registros y licencias que exija su país.'),
  sub('3. Pagar las Tarifas Relacionadas a Tiempo:'),
  bullet('Pagar los fletes, impuestos y cargos locales en los plazos indicados.'),
  sub('4. Inspeccionar los Productos antes de la Recepción:'),
  bullet('Revisar el estado de los bultos antes de firmar la recepción.'),
  sub('5. Colaborar con los Procesos de Despacho Aduanero:'),
  bullet('Entregar los documentos que la aduana o el agente soliciten.'),
  sub('6. Evitar el Envío de Productos Prohibidos:'),
  bullet('No solicitar productos cuya importación esté prohibida o restringida.'),
  sub('7. Conservar los Comprobantes de Entrega:'),
  bullet('Guardar guías, facturas y fotografías de la recepción.'),
  sub('8. Informar Problemas Anormales de Manera Oportuna:'),
  bullet('Comunicar de inmediato cualquier incidencia durante el transporte o la entrega.'),
  sub('Aviso Especial:'),
  p('Si el usuario no cumple estas obligaciones, la Plataforma no asume responsabilidad por los perjuicios que de ello se deriven.'),

  title('Notas Importantes'),
  sub('1. Comunicación Oportuna:'),
  bullet('Las notificaciones se envían al correo y al WhatsApp registrados por el usuario.'),
  sub('2. Cláusulas de Exoneración de la Plataforma:'),
  bullet('Las exenciones de responsabilidad de estas condiciones se aplican dentro de los límites de la ley.'),
  sub('3. Gestión de Infracciones:'),
  bullet('La Plataforma puede suspender la cuenta del usuario que infrinja estas condiciones.'),

  title('Independencia y Derecho de Interpretación de los Términos'),
  sub('1. Validez Parcial:'),
  bullet('Si alguna cláusula resulta inválida, las demás conservan su plena validez.'),
  sub('2. Derecho de Interpretación Final:'),
  bullet('La interpretación final de estas condiciones corresponde a la Plataforma.'),
];

/** Percentages of the terms text reported once per opening, in this order. */
export const TERMS_THRESHOLDS: ReadonlyArray<readonly [number, string]> = [
  [5, '查看支付协议：5%'],
  [10, '查看支付协议：10%'],
  [20, '查看支付协议：20%'],
  [30, '查看支付协议：30%'],
  [50, '查看支付协议：50%'],
  [70, '查看支付协议：70%'],
  [90, '查看支付协议：90%'],
  [100, '查看支付协议：到底'],
];
