import { Share } from '@capacitor/share';
import { ShareDialog } from '@/components/share-dialog/ShareDialog';
import { AppConfig } from '@/platform/constants/config';
import { debugLog } from '@/platform/log';
import { basisApi } from '@/services/basis';
import { callApi } from '@/services/call';
import { isJsonObject } from '@/platform/models/json-reader';
import { detailText, type ArticleDetail } from './article-detail';

/** The case's page on the shop's web site; the code is one path segment. */
export function caseLongUrl(articleCode: string): string {
  return `${AppConfig.baseDomain}/h5/customer-cases/${encodeURIComponent(articleCode)}`;
}

/** The system share sheet's text: the title, an empty line and the link. */
export function caseShareText(title: string, link: string): string {
  return `${title}\n\n${link}`;
}

export interface ShareSeams {
  systemShare(options: { text: string; title: string }): Promise<unknown>;
  fallback(options: { introduce: string; title: string; url: string }): Promise<void>;
}

const platformSeams: ShareSeams = {
  systemShare: (options) => Share.share(options),
  fallback: (options) => ShareDialog.show(options),
};

/** The short link of a short-link answer; none when it gives none. */
export function readShortLink(data: unknown): string | null {
  const shortUrl = isJsonObject(data) ? data.shortUrl : null;
  return typeof shortUrl === 'string' && shortUrl !== '' ? shortUrl : null;
}

/** Shares through the system sheet; what was raised on the way, or null when it went through. */
async function systemShare(title: string, longUrl: string, seams: ShareSeams): Promise<{ error: unknown } | null> {
  // Asked directly: the share sheet's cached helper swallows failures, and a failure must lead to the fallback.
  const shortLink = await callApi(basisApi.getShortLink, { url: longUrl, shareTo: 'mobile' }, readShortLink);
  // Another code is no failure: the long link is shared.
  if (!shortLink.ok && shortLink.failure.raised) return { error: shortLink.failure.error };
  const link = (shortLink.ok ? shortLink.value : null) ?? longUrl;
  try {
    await seams.systemShare({ text: caseShareText(title, link), title });
    return null;
  } catch (error) {
    return { error };
  }
}

/**
 * Shares a case through the system sheet with the short link when the back end
 * gives one; any failure opens the app's own sheet with the long link.
 */
export async function shareCase(detail: ArticleDetail | null, seams: ShareSeams = platformSeams): Promise<void> {
  const title = detailText(detail, 'title') ?? '';
  const introduce = detailText(detail, 'introduce') ?? '';
  const longUrl = caseLongUrl(detailText(detail, 'articleCode') ?? '');
  const failed = await systemShare(title, longUrl, seams);
  if (!failed) return;
  debugLog('系统分享失败，使用备用分享: ', failed.error instanceof Error ? failed.error.message : String(failed.error));
  await seams.fallback({ introduce, title, url: longUrl });
}
