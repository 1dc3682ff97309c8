// The floating video entry's configuration: read by the floating buttons, after the first screen.
import type { FieldsOf } from '@/platform/models/common';
import { JsonReader } from '@/platform/models/json-reader';

/** One entry of the floating video configuration. */
export class VideoConfigModel {
  videoUrl: string;
  videoType: string;
  videoDirection?: string;

  constructor(init: Partial<FieldsOf<VideoConfigModel>> = {}) {
    this.videoUrl = init.videoUrl ?? '';
    this.videoType = init.videoType ?? '';
    this.videoDirection = init.videoDirection;
  }

  static fromJson(value: unknown, path = ''): VideoConfigModel {
    const r = JsonReader.of(value, path);
    // anyText converts where text would throw: 42 becomes '42'. A wrong kind therefore raises no
    // error here and has to be caught by `isValid`, if at all.
    const videoUrl = r.anyText('videoUrl', '');
    const videoType = r.anyText('videoType', '');
    const videoDirection = r.anyText('videoDirection');
    return new VideoConfigModel({ videoUrl, videoType, videoDirection });
  }

  get isLiveVideo(): boolean {
    return this.videoType === 'VIDEO_TYPE_LIVE';
  }

  get isClipVideo(): boolean {
    return this.videoType === 'VIDEO_TYPE_CLIP';
  }

  /**
   * Needs a URL that is not blank and one of the two known types, in exact letter case: '   '
   * fails the first test, 'video_type_clip' the second.
   */
  get isValid(): boolean {
    return this.videoUrl.trim() !== '' && (this.isClipVideo || this.isLiveVideo);
  }

  /**
   * A missing or unknown direction counts as not portrait.
   */
  get isPortrait(): boolean {
    return this.videoDirection === 'VIDEO_DIRECTION_PORTRAIT';
  }
}
