// The content pages' videos and remote pictures, as a build reads them from
// its media file (VITE_CONTENT_MEDIA). Nothing here is guessed: a build
// without the file gets empty values, and each page then shows its fallback.
// No imports: the build reads this module too.

/** A video of the online video service: its share reference (the id with a share parameter) and the bare id. */
export interface ContentVideo {
  shareRef: string;
  id: string;
}

export interface ContentMedia {
  /** The payment tutorial of the payment methods page. */
  paymentVideo: ContentVideo;
  /** Its cover, shown until it plays. */
  paymentVideoCover: string;
  /** The 26 tutorials in list order; an empty fourth entry is the payment video. */
  tutorialVideoIds: string[];
  quickGuideHeader: string;
  /** "bannerBg1" to "bannerBg9". */
  quickGuideBanners: string[];
  /** The index rows' icons, step 1 to 6. */
  quickGuideIcons: string[];
  aboutUsOffice: string;
  aboutUsTeam: string;
  /** Level 1 to 4. */
  commissionLevelPictures: string[];
  /** Empty: the app's own logo. */
  faqLogo: string;
}

const LENGTHS = { tutorialVideoIds: 26, quickGuideBanners: 9, quickGuideIcons: 6, commissionLevelPictures: 4 } as const;

export function emptyContentMedia(): ContentMedia {
  const blank = (n: number) => Array.from({ length: n }, () => '');
  return {
    paymentVideo: { shareRef: '', id: '' },
    paymentVideoCover: '',
    tutorialVideoIds: blank(LENGTHS.tutorialVideoIds),
    quickGuideHeader: '',
    quickGuideBanners: blank(LENGTHS.quickGuideBanners),
    quickGuideIcons: blank(LENGTHS.quickGuideIcons),
    aboutUsOffice: '',
    aboutUsTeam: '',
    commissionLevelPictures: blank(LENGTHS.commissionLevelPictures),
    faqLogo: '',
  };
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
// An https address or a path on the app's own origin, with nothing that could
// end a CSS url("…") or an attribute.
const PICTURE = /^(?:https:\/\/[^\s"'()<>\\]+|\/(?!\/)[^\s"'()<>\\]*)$/;

type Kind = 'picture' | 'videoId' | 'text';

function problemOf(value: unknown, kind: Kind): string | null {
  if (typeof value !== 'string') return 'is not a text';
  if (value === '') return null;
  if (kind === 'videoId' && !VIDEO_ID.test(value)) return 'is not an 11-character video id';
  if (kind === 'picture' && !PICTURE.test(value)) return 'is neither an https address nor a path of the app';
  return null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a media file's JSON: every key it gives is checked, a key it leaves
 * out stays empty. Throws with every problem found (a mistyped key, a bad id).
 */
export function readContentMedia(json: unknown, source: string): ContentMedia {
  if (!isObject(json)) throw new Error(`${source}: not a JSON object`);
  const media = emptyContentMedia();
  const problems: string[] = [];
  const text = (value: unknown, kind: Kind, name: string): string => {
    const problem = problemOf(value, kind);
    if (!problem) return value as string;
    problems.push(`${name} ${problem}`);
    return '';
  };
  const list = (value: unknown, kind: Kind, name: keyof typeof LENGTHS): string[] => {
    const length = LENGTHS[name];
    if (Array.isArray(value) && value.length === length) return value.map((item, i) => text(item, kind, `${name}[${i}]`));
    problems.push(`${name} is not a list of ${length}`);
    return media[name];
  };
  for (const [key, value] of Object.entries(json)) {
    switch (key) {
      case 'paymentVideo':
        if (!isObject(value)) {
          problems.push(`${key} is not an object`);
          break;
        }
        for (const extra of Object.keys(value).filter((k) => k !== 'shareRef' && k !== 'id')) problems.push(`${key}.${extra}: no such setting`);
        media.paymentVideo = { shareRef: text(value.shareRef ?? '', 'text', `${key}.shareRef`), id: text(value.id ?? '', 'videoId', `${key}.id`) };
        break;
      case 'tutorialVideoIds':
        media[key] = list(value, 'videoId', key);
        break;
      case 'quickGuideBanners':
      case 'quickGuideIcons':
      case 'commissionLevelPictures':
        media[key] = list(value, 'picture', key);
        break;
      case 'paymentVideoCover':
      case 'quickGuideHeader':
      case 'aboutUsOffice':
      case 'aboutUsTeam':
      case 'faqLogo':
        media[key] = text(value, 'picture', key);
        break;
      default:
        problems.push(`${key}: no such setting`);
    }
  }
  if (problems.length) throw new Error(`${source}:\n  ${problems.join('\n  ')}`);
  return media;
}
