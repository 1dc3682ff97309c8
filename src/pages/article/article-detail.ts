import { useRouteArgs } from '@/components/navigator/route-context';
import { showErrorMessage } from '@/components/message-bar/messages';
import { usePageLoader } from '@/components/shared/page-loader';
import { isJsonObject } from '@/platform/models/json-reader';
import { articleApi } from '@/services/article';
import { callApi, type ApiFailure, type ApiResult } from '@/services/call';

/** The article detail as the back end sends it; the pages read `title`, `content`, `udate`, `introduce`, `articleCode`. */
export type ArticleDetail = Readonly<Record<string, unknown>>;

export interface ArticleRequest {
  id: unknown;
  title: unknown;
  articleCode: unknown;
}

const argument = (args: Readonly<Record<string, unknown>>, key: string): unknown => args[key] ?? null;

/**
 * The detail request's body: exactly `id`, `title` and `articleCode`, null when
 * absent. `idKey` and `codeKey` name the route arguments that fill `id` and `articleCode`.
 */
export function articleRequest(
  args: Readonly<Record<string, unknown>>,
  idKey: 'id' | 'articleId' = 'id',
  codeKey: 'articleCode' | 'code' = 'articleCode',
): ArticleRequest {
  return { id: argument(args, idKey), title: argument(args, 'title'), articleCode: argument(args, codeKey) };
}

/** The detail answer's data: the article when it is a map, else none. */
export const readArticleDetail = (data: unknown): ArticleDetail | null => (isJsonObject(data) ? data : null);

/** A text field of the detail; null when absent or of another type. */
export function detailText(detail: ArticleDetail | null, key: string): string | null {
  const value = detail?.[key];
  return typeof value === 'string' ? value : null;
}

/** The content pages report a raised call with its text; another code passes without a message. */
export function showRaisedFailure(failure: ApiFailure): void {
  if (failure.raised) showErrorMessage(failure.text);
}

export interface ContentLoad<T> {
  /** The first load has not ended: the page shows its loading element alone. */
  isLoading: boolean;
  value: T | null;
}

/**
 * The one load of a content page, when it opens; it leaves the loading state
 * in every outcome. `onContent` runs for a success before the value is shown.
 */
export function useContentLoad<T>(fetch: () => Promise<ApiResult<T>>, onContent?: (value: T) => void): ContentLoad<T> {
  const load = usePageLoader(fetch, { onFailure: showRaisedFailure, ...(onContent ? { onContent } : {}) });
  return { isLoading: load.status === 'idle' || load.status === 'loading', value: load.value };
}

export interface ArticleLoad {
  isLoading: boolean;
  detail: ArticleDetail | null;
}

/**
 * Loads the article of the page's route once: a success stores the detail, another
 * code or no data leaves the page empty without a message, a raise shows its text.
 * `onLoaded` runs for an article before it is shown.
 */
export function useArticleDetail(
  request: (args: Readonly<Record<string, unknown>>) => ArticleRequest,
  onLoaded?: (detail: ArticleDetail) => void,
): ArticleLoad {
  const args = useRouteArgs();
  const { isLoading, value } = useContentLoad(
    () => callApi(articleApi.useArticleDetail, { ...request(args) }, readArticleDetail),
    (detail) => {
      if (detail) onLoaded?.(detail);
    },
  );
  return { isLoading, detail: value };
}
