import { useEffect, useState } from 'react';
import { useRouteArgs } from '@/components/navigator/route-context';
import { showErrorMessage } from '@/components/message-bar/messages';
import { ErrorEntity } from '@/net/request';
import { articleApi } from '@/services/article';
import { envelopeMap, decodeEnvelope } from '@/services/envelope';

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

/** The text a failed call shows: the error's own text form. */
export function failureText(error: unknown): string {
  if (error instanceof ErrorEntity) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** A text field of the detail; null when absent or of another type. */
export function detailText(detail: ArticleDetail | null, key: string): string | null {
  const value = detail?.[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The first load of a content page, run once: `isLoading` until it has ended;
 * a failure shows its text. `isLive` turns false when the page closes, so
 * late answers change nothing.
 */
export function useInitialLoad(load: (isLive: () => boolean) => Promise<void>): boolean {
  const [isLoading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    void (async () => {
      try {
        await load(isLive);
      } catch (error) {
        if (live) showErrorMessage(failureText(error));
      }
      if (live) setLoading(false);
    })();
    return () => {
      live = false;
    };
    // One load per page: the route's arguments do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return isLoading;
}

export interface ArticleLoad {
  isLoading: boolean;
  detail: ArticleDetail | null;
}

/**
 * Loads the article of the page's route once: a success stores the detail, another
 * code leaves the page empty without a message, a failure shows its text.
 * `onLoaded` runs for a success before the detail is shown.
 */
export function useArticleDetail(
  request: (args: Readonly<Record<string, unknown>>) => ArticleRequest,
  onLoaded?: (detail: ArticleDetail) => void,
): ArticleLoad {
  const args = useRouteArgs();
  const [detail, setDetail] = useState<ArticleDetail | null>(null);
  const isLoading = useInitialLoad(async (isLive) => {
    const answer = await articleApi.useArticleDetail({ ...request(args) });
    if (!isLive()) return;
    const data = envelopeMap(decodeEnvelope(answer));
    if (data) {
      onLoaded?.(data);
      setDetail(data);
    }
  });
  return { isLoading, detail };
}
