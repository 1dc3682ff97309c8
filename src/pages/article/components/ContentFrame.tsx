import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import type { ScrollController } from '@/components/scroll/scroll-controller';
import { FooterNavigation } from '@/components/footer/FooterNavigation';
import { LoadingWidget } from '@/components/loading/LoadingWidget';
import { SearchHeader, SearchHeaderType } from '@/components/search-header/SearchHeader';
import styles from './ContentFrame.module.css';

export interface ContentFrameProps {
  /** Only the loading element, without frame, header or footer. */
  isLoading?: boolean;
  scrollController: ScrollController;
  /** The frame's own back-to-top button (after 300 px); off where the page has its own. */
  frameBackToTop?: boolean;
  /** True: the header scrolls away with the page; false: it stays above the scroll. */
  headerScrolls?: boolean;
  /** Stands in for the logo search header (the FAQ article's own bars). */
  header?: ReactNode;
  /** A strip that stays between the header and the scroll (FAQ heading). */
  fixedTop?: ReactNode;
  /** Over the scroll, e.g. the page's own back-to-top button. */
  overlay?: ReactNode;
  background?: string;
  onBack?: () => void;
  testId?: string;
  children: ReactNode;
}

/** The frame of the content pages: logo header first, one scroll, the footer last. */
export function ContentFrame(props: ContentFrameProps): ReactNode {
  const { isLoading = false, scrollController, frameBackToTop = true, headerScrolls = false, fixedTop, overlay, background, onBack, testId, children } = props;
  const attachScroll = useCallback((el: HTMLElement | null) => scrollController.ref(el), [scrollController]);
  if (isLoading) {
    return (
      <div className={styles.loading} data-testid="content-loading">
        <LoadingWidget />
      </div>
    );
  }
  const header = props.header ?? <SearchHeader type={SearchHeaderType.logoHeader} cartCount={0} showCart={false} showBack showHome={false} />;
  return (
    <AppScaffold
      showWhatsApp
      showBackToTop={frameBackToTop}
      backTopThreshold={300}
      showVideoEntry={false}
      scrollController={scrollController}
      backgroundColor={background ?? '#ffffff'}
      scrollBody={false}
      {...(onBack ? { onBack } : {})}
      body={
        <div className={styles.column} data-testid={testId}>
          {headerScrolls ? null : <div className={styles.fixed}>{header}</div>}
          {fixedTop ? <div className={styles.fixed}>{fixedTop}</div> : null}
          <div ref={attachScroll} className={styles.scroll} data-content-scroll="">
            {headerScrolls ? header : null}
            {children}
            <FooterNavigation />
          </div>
          {overlay}
        </div>
      }
    />
  );
}

export default ContentFrame;
