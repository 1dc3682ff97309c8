/*
 * Renders the site footer from the fixed tables in footer-links: sections of link buttons,
 * pictures, a contact address, an account button and social buttons. Section links and the account
 * button act inside the app with an SPM built at the moment of the tap, while social buttons open
 * their address in the common web view. The login state picks both the account button's label and
 * what its tap does, so the two stay in step. Labels go through one local lookup keyed by the
 * tables' translation keys.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { openCommonWebView } from '@/components/web-view/CommonWebViewPage';
import { SpmBuilder } from '@/tracking/spm-builder';
import { AuthHelper } from '@/components/auth/auth-helper';
import { useIsLogin } from '@/state/global';
import { useI18n } from '@/state/i18n';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { MyCachedNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { assetUrl } from '@/components/network-image/image-source';
import { FOOTER_CONTACT_EMAIL, FOOTER_SECTIONS, SOCIAL_LINKS, footerPictures } from './footer-links';
import type { FooterLink } from './footer-links';
import styles from './FooterNavigation.module.css';

/**
 * Where the account button leads a logged-in user.
 */
export const MINE_ROUTE = '/mine/mine_page';

/** The long footer of the home and content pages. */
export function FooterNavigation(): ReactNode {
  const i18n = useI18n();
  const isLogin = useIsLogin();
  // Built once with the footer.
  const [tables] = useState(() => ({ sections: FOOTER_SECTIONS, pictures: footerPictures(), social: SOCIAL_LINKS }));
  // Looked up without a fallback: a missing key shows as itself, no I18n shows nothing.
  const text = (key: string) => (i18n ? i18n.translate(key) : '');

  // The arguments are copied into a new object, so a top-level change made by the receiver can't
  // reach the shared FOOTER_SECTIONS table. The warranty link sends { articleCode: '10002' }, the
  // blog link sends {}.
  const openLink = (link: FooterLink) => {
    void NavigatorUtil.pushNamed(link.path, {
      arguments: { ...(link.arguments ?? {}) },
      spm: SpmBuilder.create({ box: 'navigation-bottom-article' }),
    });
  };

  // Uses the login state of the render that also drew the label, so the tap does what the button
  // says.
  const onAccount = () => {
    if (isLogin) {
      void NavigatorUtil.pushNamed(MINE_ROUTE, { spm: SpmBuilder.create({ box: 'navigation-bottom-myhome' }) });
    } else {
      // The logged-out case has its own box value, which keeps the two outcomes of one button
      // apart in tracking.
      void AuthHelper.showRegisterModal({ spm: SpmBuilder.create({ box: 'navigation-bottom-register' }) });
    }
  };

  // Link icons and social images have an empty alt because the button's text or aria-label already
  // names it.
  return (
    <footer className={styles.footer} data-testid="footer-navigation">
      <div className={styles.sections}>
        {tables.sections.map((section) => (
          <section key={section.titleKey} className={styles.section}>
            <h3 className={styles.sectionTitle}>{text(section.titleKey)}</h3>
            <ul className={styles.links}>
              {section.links.map((link) => (
                <li key={link.textKey}>
                  <button type="button" className={styles.link} onClick={() => openLink(link)}>
                    {text(link.textKey)}
                    {link.icon && <img className={styles.linkIcon} src={assetUrl(link.icon)} alt="" />}
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </div>

      <div className={styles.pictures}>
        {tables.pictures.map((url) => (
          <MyCachedNetworkImage key={url} imageUrl={url} height={30} fit="cover" borderRadius={4} className={styles.picture} />
        ))}
      </div>

      <div className={styles.contact}>
        <span>Email:</span>
        <span className={styles.email}>{FOOTER_CONTACT_EMAIL}</span>
      </div>

      <button type="button" className={styles.account} onClick={onAccount}>
        {i18n ? text(isLogin ? 'cm_common_myAccount' : 'cm_common_registerNow').toUpperCase() : ''}
      </button>

      <div className={styles.social}>
        {tables.social.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className={styles.socialButton}
            aria-label={entry.title}
            onClick={() => void openCommonWebView(entry.href, entry.title)}
          >
            <img src={assetUrl(entry.src)} alt="" />
          </button>
        ))}
      </div>

      <div className={styles.notice}>{text('cm_app.korvel_copyright')}</div>
    </footer>
  );
}

export default FooterNavigation;
