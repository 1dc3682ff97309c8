/*
 * Draws a navigation row in which the home button clears the page stack and the parent button
 * replaces the current page, each click sending a newly created spm value along.
 */
import type { ReactNode } from 'react';
import { SpmBuilder } from '@/tracking/spm-builder';
import { NavigatorUtil } from '@/components/navigator/navigator-util';
import { assetUrl } from '@/components/network-image/image-source';
import styles from './Breadcrumb.module.css';

export const HOME_ICON = 'assets/icons/article/home-black.svg';
export const ARROW_ICON = 'assets/icons/article/arrow-right.svg';

export interface BreadcrumbProps {
  parentLabel: string;
  parentRoute: string;
  /**
   * Undefined and null both leave out the title together with the arrow before it; an empty string
   * still draws the arrow and an empty span.
   */
  title?: string | null;
}

/** The path line of an article page: home, its parent page and the article's title. */
export function Breadcrumb({ parentLabel, parentRoute, title }: BreadcrumbProps): ReactNode {
  // One element serves both places in the row. Its empty alt marks it as decoration, so screen
  // readers pass over it.
  const arrow = <img className={styles.arrow} src={assetUrl(ARROW_ICON)} alt="" />;
  return (
    <nav className={styles.row} aria-label="Ruta">
      <button
        type="button"
        className={styles.home}
        aria-label="Inicio"
        onClick={() => void NavigatorUtil.pushNamedAndRemoveAll('/home/home_page', { spm: SpmBuilder.create() })}
      >
        <img src={assetUrl(HOME_ICON)} alt="" />
      </button>
      {arrow}
      <button
        type="button"
        className={styles.parent}
        onClick={() => void NavigatorUtil.pushReplacementNamed(parentRoute, { spm: SpmBuilder.create() })}
      >
        {parentLabel}
      </button>
      {title !== undefined && title !== null && (
        <>
          {arrow}
          <span className={styles.title}>{title}</span>
        </>
      )}
    </nav>
  );
}

export default Breadcrumb;
