// E2E-only page: the search header and the floating buttons in a page frame, over a long list.
import type { ReactNode } from 'react';
import { AppScaffold } from '@/components/app-scaffold/AppScaffold';
import { useScrollController } from '@/components/scroll/scroll-controller';
import { SearchHeader } from '@/components/search-header/SearchHeader';
import type { SearchHeaderProps } from '@/components/search-header/SearchHeader';
import { VideoCard } from '@/components/video/VideoCard';
import { NavigatorUtil } from '@/components/navigator/navigator-util';

export interface SearchHarnessOptions {
  header?: Omit<SearchHeaderProps, 'onBack' | 'onSearch'>;
  showVideoEntry?: boolean;
  /** Shows a video card with this file above the list. */
  videoUrl?: string;
}

const ROWS = Array.from({ length: 40 }, (_, i) => `Artículo de muestra ${i + 1}`);

export function SearchHarness({ header, showVideoEntry = false, videoUrl }: SearchHarnessOptions): ReactNode {
  const controller = useScrollController();
  const body = (
    <div data-testid="search-harness">
      <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <SearchHeader {...(header ?? {})} />
      </div>
      {videoUrl ? (
        <div style={{ height: 240 }}>
          <VideoCard videoUrl={videoUrl} coverUrl="/img/video-cover-1.svg" title="Video de prueba" active onPlayStart={() => undefined} />
        </div>
      ) : null}
      {ROWS.map((row) => (
        <div key={row} style={{ height: 72, margin: '8px 12px', padding: 12, border: '1px solid #eee', borderRadius: 8 }}>
          {row}
        </div>
      ))}
    </div>
  );
  return (
    <AppScaffold body={body} showWhatsApp showBackToTop showVideoEntry={showVideoEntry} scrollController={controller} backTopThreshold={300} />
  );
}

/** Pushes the harness page (e2e build only); the options come from an end-to-end test through the test bridge. */
export function openSearchHarness(options?: unknown): Promise<unknown> {
  const given = (typeof options === 'object' && options !== null ? options : {}) as SearchHarnessOptions;
  return NavigatorUtil.push(() => <SearchHarness {...given} />);
}
