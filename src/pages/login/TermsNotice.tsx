/*
 * Renders the fixed Spanish text of the privacy notice, filling in the operator's name, address,
 * mail, telephone and web host from `OperatorInfo`. The body holds no state and knows nothing of
 * its host. Taps on the web address go up through `onWebLink`, so the page and the sheet can each
 * decide where it leads. Taps on the mail address are handled here with `openOperatorMail` and act
 * alike in both. The wording does not pass through the translation lookup, so a change of language
 * leaves it as it is.
 */
import type { ReactNode } from 'react';
import { OperatorInfo } from '@/platform/constants/operator';
import { openOperatorMail } from './terms-links';
import styles from './TermsNotice.module.css';

/**
 * The notice does not render this title itself. Each host has to show it: the sheet as its heading
 * and its `aria-label`, the page as the title of its frame. Sharing the constant keeps the two in
 * step.
 */
export const TERMS_TITLE = 'Política de privacidad';

/**
 * The callback is required because the notice has no default target for the address. It takes no
 * arguments and its result is ignored, so a host that starts asynchronous work wraps it, as both
 * do with `() => void ...`. One callback serves both places where the address appears.
 */
export interface TermsNoticeProps {
  /** The shop's web address was tapped; the page and the sheet open different things. */
  onWebLink: () => void;
}

/**
 * One list entry with its own drawn dot. The children are a `ReactNode` and not a string because
 * some entries mix text with values, such as the postal entry that inserts the company and the
 * address.
 */
function Bullet({ children }: { children: ReactNode }): ReactNode {
  // The dot is hidden from assistive technology, which would otherwise read the character out
  // before the entry. JSX drops white space at the end of a line, so the blank after the dot is
  // written as `{' '}`. The children sit in a span of their own, so an entry made of several text
  // pieces stays one element beside the dot.
  return (
    <li className={styles.bullet}>
      <span className={styles.dot} aria-hidden="true">
        •{' '}
      </span>
      <span>{children}</span>
    </li>
  );
}

/**
 * Used twice, in the opening contact details and in the section on changes to the notice. Both get
 * the same `onTap`, so a tap does the same thing in either place. The tests rely on finding
 * exactly two of these in document order.
 */
function WebLink({ onTap }: { onTap: () => void }): ReactNode {
  // A button and not an anchor, since the target depends on the host and there is no fixed `href`
  // to give. Its accessible name is the bare host name without a scheme, and that is what the
  // tests search for. The explicit `type` keeps it from submitting a form if the notice is ever
  // placed inside one.
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {OperatorInfo.webHost}
    </button>
  );
}

/** The privacy notice that ships with the app; the same body on the page and in the sheet. */
export function TermsNotice({ onWebLink }: TermsNoticeProps): ReactNode {
  // Appears alone in its own paragraph, then inside the sentence on the records and in the postal
  // entry. The page test finds the paragraph by its exact text, so adding words to that paragraph,
  // or repeating the bare name elsewhere, would break the query.
  const company = OperatorInfo.companyName;
  // Shown in three places: the contact details, the entry on writing by post and the closing
  // contact sentence.
  const address = OperatorInfo.postalAddress;
  // Plain text in the entry on exercising rights, but a button in the closing sentence. The sheet
  // test looks the button up by this address, so a second button with the same name would make
  // that lookup ambiguous.
  const email = OperatorInfo.contactEmail;
  const telephone = OperatorInfo.telephone;
  // The closing sentence is built from text around a button, so its spacing is deliberate: `{' '}`
  // keeps the blank before the address, and the comma opens the line after the button because JSX
  // removes the line break, leaving no gap between address and comma. The section headings start
  // at `h2`, the level the sheet also uses for its title.
  return (
    <div className={styles.notice} data-testid="terms-notice">
      <p>
        En cumplimiento de la normativa de protección de datos personales y del artículo 10 de la Ley 34/2002, de 11 de
        julio, de servicios de la sociedad de la información y de comercio electrónico, le informamos de que el titular
        de este sitio y responsable del tratamiento de sus datos es:
      </p>
      <p className={styles.strong}>{company}</p>
      <p>
        Datos de contacto de la empresa:
        <br />
        {address}
      </p>
      <p>
        <WebLink onTap={onWebLink} />
      </p>

      <section>
        <h2 className={styles.heading}>Uso y finalidad de los datos obtenidos</h2>
        <p>
          Le pedimos sus datos para atender su solicitud, enviarle información sobre nuestros servicios y llevar a cabo
          las compras y ventas que realice con nosotros. Facilitarnos sus datos nunca es obligatorio.
        </p>
      </section>

      <section>
        <h3 className={styles.subheading}>Usos de los datos obtenidos:</h3>
        <ul className={styles.bullets}>
          <Bullet>Atender las solicitudes que nos envíe a través de los formularios de contacto.</Bullet>
          <Bullet>Enviarle comunicaciones comerciales por SMS, WhatsApp y correo electrónico.</Bullet>
          <Bullet>Gestionar las compras que realice como interesado.</Bullet>
        </ul>
        <p>
          En cada formulario se indican los campos obligatorios; si no los completa, no podremos atender su solicitud.
          Usted garantiza que los datos que nos facilita son verdaderos y se compromete a mantenerlos actualizados.
        </p>
        <p>
          Conservaremos sus datos mientras dure la relación comercial. Después los mantendremos bloqueados durante el
          plazo que fija la ley y, pasado ese plazo, los destruiremos.
        </p>
      </section>

      <section>
        <p>La base de legitimación para el tratamiento de sus datos:</p>
        <ul className={styles.bullets}>
          <Bullet>El consentimiento del interesado, para atender sus solicitudes y enviarle comunicaciones comerciales.</Bullet>
          <Bullet>La ejecución del contrato, para gestionar sus compras.</Bullet>
        </ul>
        <p>Al enviarnos sus datos, nos autoriza a incorporarlos a los registros de {company}.</p>
        <p>No cederemos sus datos a terceros sin su consentimiento expreso, salvo cuando la ley nos obligue a hacerlo.</p>
        <p>
          Sus datos se transferirán a un tercer país situado fuera del espacio económico latinoamericano, la República
          Popular China, porque en ese país residen las empresas que venden los productos y se encuentra el servidor en
          el que se guardan los datos.
        </p>
        <p>Al marcar la casilla del formulario, usted consiente en recibir información sobre nuestros servicios.</p>
        <p>
          Le rogamos que nos comunique cualquier cambio en sus datos. Sus datos permanecerán en nuestros registros hasta
          que usted solicite su cancelación.
        </p>
      </section>

      <section>
        <h2 className={styles.heading}>Derechos de los interesados</h2>
        <p>El titular de los datos personales tiene derecho a:</p>
        <ul className={styles.bullets}>
          <Bullet>Obtener confirmación sobre si estamos tratando sus datos personales.</Bullet>
          <Bullet>Acceder a sus datos, pedir que se rectifiquen los que sean inexactos o que se supriman.</Bullet>
          <Bullet>Pedir que se limite el tratamiento de sus datos.</Bullet>
          <Bullet>Oponerse al tratamiento de sus datos.</Bullet>
          <Bullet>Pedir la portabilidad de sus datos.</Bullet>
        </ul>
        <p>El titular puede ejercer sus derechos:</p>
        <ul className={styles.bullets}>
          <Bullet>
            Por carta dirigida a {company}, {address}, con la referencia «Protección de Datos».
          </Bullet>
          <Bullet>
            Por correo electrónico a {email}, con «Protección de Datos» en el asunto.
          </Bullet>
        </ul>
        <p>
          Si considera que no hemos tratado sus datos de forma adecuada, tiene derecho a presentar una reclamación ante la
          autoridad de control en materia de protección de datos, la Agencia Española de Protección de Datos.
        </p>
      </section>

      <section>
        <h2 className={styles.heading}>Consentimiento para el uso de cookies.</h2>
        <p>
          Las cookies y otras tecnologías similares son pequeños archivos que se guardan en su dispositivo cuando visita
          un sitio web y que almacenan información sobre su navegación.
        </p>
        <p>Nos permiten distinguirle de otros usuarios y, así, mejorar el servicio que le ofrecemos.</p>
        <p>
          La mayoría de los navegadores aceptan las cookies de forma automática, pero puede configurar el suyo para que no
          las acepte o para que le avise antes de guardarlas.
        </p>
        <p>Algunas cookies duran solo mientras dura su visita; otras permanecen en su dispositivo durante más tiempo.</p>
        <p>
          Usamos las cookies estrictamente necesarias porque sin ellas no podemos prestar el servicio que nos pide; las
          demás, solo con su consentimiento.
        </p>
      </section>

      <section>
        <h2 className={styles.heading}>Usamos cookies para crear una identificación única.</h2>
        <p>Utilizamos los siguientes tipos de cookies:</p>
        <h3 className={styles.kind}>Cookies estrictamente necesarias.</h3>
        <p>
          Son imprescindibles para que el sitio funcione: le permiten, por ejemplo, iniciar sesión en las zonas seguras,
          usar el carrito de compras o recibir facturas electrónicas.
        </p>
        <h3 className={styles.kind}>Cookies analíticas/de rendimiento.</h3>
        <p>Nos permiten contar a los visitantes y ver cómo se mueven por el sitio, para mejorar su funcionamiento.</p>
        <h3 className={styles.kind}>Cookies de funcionalidad.</h3>
        <p>
          Nos permiten reconocerle cuando vuelve, saludarle por su nombre y recordar sus preferencias, como el idioma o la
          región.
        </p>
      </section>

      <section>
        <h2 className={styles.heading}>CAMBIOS AL AVISO DE PRIVACIDAD</h2>
        <p>
          El responsable del tratamiento puede modificar este aviso de privacidad. El aviso vigente está siempre publicado
          en la siguiente página web:
        </p>
        <p>
          <WebLink onTap={onWebLink} />
        </p>
      </section>

      <section className={styles.last}>
        <h2 className={styles.heading}>CONTACTO</h2>
        <p className={styles.contact}>
          Si tiene alguna pregunta sobre este aviso de privacidad, escríbanos a{' '}
          <button type="button" className={styles.link} onClick={() => void openOperatorMail(email)}>
            {email}
          </button>
          , llámenos al {telephone} o visítenos en {address}.
        </p>
      </section>
    </div>
  );
}
