/*
 * Shows a static confirmation with two ways on and keeps no state of its own. It receives no
 * details of the request, so the text is the same whatever was sent. Both buttons go through
 * NavigatorUtil and pass a newly built spm value; the one for another request also names its box.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import { HOME_ROUTE } from '@/platform/constants/route-names';
import { useTranslate } from '@/state/i18n';
import { SpmBuilder } from '@/tracking/spm-builder';
import styles from './SearchSubmitThankYou.module.css';

/**
 * Target of the button for another request, which uses pushReplacementNamed, whereas the home
 * button uses pushNamed.
 */
export const SOURCING_FORM_ROUTE = '/search/looking';

/** Confirms a sent sourcing request; offers another request or the home page. */
export default function SearchSubmitThankYou(): ReactNode {
  const t = useTranslate();
  // The header offers home but no back button, the reverse of the form page's header. The picture
  // has an empty alt text because the heading below it already carries the message.
  const body = (
    <div className={styles.page}>
      <div className={styles.header}>
        <SearchHeader type={SearchHeaderType.logoHeader} showCart={false} showBack={false} showHome />
      </div>
      <div className={styles.content}>
        <img className={styles.picture} src={assetUrl('assets/images/search/find-submitted.svg')} width={218} height={150} alt="" />
        <h1 className={styles.title}>{t('cm_search.sentSuccess', '¡Enviado exitosamente!')}</h1>
        <p className={styles.tip}>
          {t('cm_search.sentSuccessTip', 'Una vez que encontremos la mercancía, nos pondremos en contacto con usted.')}
        </p>
        <hr className={styles.rule} />
        <button
          type="button"
          className={styles.again}
          onClick={() => void NavigatorUtil.pushReplacementNamed(SOURCING_FORM_ROUTE, { spm: SpmBuilder.create({ box: 'button-find-again-find' }) })}
        >
          {t('cm_search.sendNewRequest', 'Sigue ayudándome a buscar productos')}
        </button>
        <button type="button" className={styles.home} onClick={() => void NavigatorUtil.pushNamed(HOME_ROUTE, { spm: SpmBuilder.create() })}>
          {t('cm_search.goToHome', 'Volver al inicio')}
        </button>
        <div className={styles.bottomSpace} />
      </div>
    </div>
  );
  // Unlike the form page, this one leaves scrollBody at the scaffold's default, as it has no
  // scroll container or fixed footer of its own.
  return <AppScaffold body={body} showWhatsApp showBackToTop={false} showVideoEntry={false} backgroundColor="#F7F8FA" />;
}

export { SearchSubmitThankYou };
