import { Share } from '@capacitor/share';
import { ShareDialog } from '@/components/share-dialog/ShareDialog';
import { AppConfig } from '@/platform/constants/config';
import { debugLog } from '@/platform/log';
import { basisApi } from '@/services/basis';
import { decodeEnvelope, envelopeMap } from '@/services/envelope';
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

/**
 * Shares a case through the system sheet with the short link when the back end
 * gives one; any failure opens the app's own sheet with the long link.
 */
export async function shareCase(detail: ArticleDetail | null, seams: ShareSeams = platformSeams): Promise<void> {
  const title = detailText(detail, 'title') ?? '';
  const introduce = detailText(detail, 'introduce') ?? '';
  const longUrl = caseLongUrl(detailText(detail, 'articleCode') ?? '');
  try {
    // Asked directly: the share sheet's cached helper swallows failures, and a failure must lead to the fallback.
    const answer = await basisApi.getShortLink({ url: longUrl, shareTo: 'mobile' });
    const shortUrl = envelopeMap(decodeEnvelope(answer))?.shortUrl;
    const link = typeof shortUrl === 'string' && shortUrl !== '' ? shortUrl : longUrl;
    await seams.systemShare({ text: caseShareText(title, link), title });
  } catch (error) {
    debugLog('系统分享失败，使用备用分享: ', error instanceof Error ? error.message : String(error));
    await seams.fallback({ introduce, title, url: longUrl });
  }
}
