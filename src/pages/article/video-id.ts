import { isYoutubeVideoId, youtubeVideoIdOf } from '@/components/video/youtube';
import type { ContentVideo } from '@/platform/constants/content-media';

/**
 * The id a content page plays: the one in the share reference, else the bare
 * id; null when that is empty or no valid id (the page then plays nothing).
 */
export function playableVideoId(video: Pick<ContentVideo, 'shareRef' | 'id'> | string): string | null {
  const candidate = typeof video === 'string' ? video.trim() : (youtubeVideoIdOf(video.shareRef) ?? video.id.trim());
  return candidate !== '' && isYoutubeVideoId(candidate) ? candidate : null;
}
