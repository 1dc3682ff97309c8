// The content pages' videos and remote pictures, from the build's media file
// (VITE_CONTENT_MEDIA; the fake back end's for development and e2e). A value
// the file does not set is empty, and its page shows its fallback.
import type { ContentMedia, ContentVideo } from './content-media-config';

export type { ContentVideo } from './content-media-config';

declare const __CONTENT_MEDIA__: ContentMedia;

const media: ContentMedia = __CONTENT_MEDIA__;

/** The shop's logo in the FAQ article's top strip; without one, the app's own. */
export const FAQ_LOGO_URL = media.faqLogo || 'assets/icons/common/logo.svg';

/** The payment tutorial of the payment methods page (also the tutorials' fourth entry). */
export const PAYMENT_VIDEO: ContentVideo = media.paymentVideo;
export const PAYMENT_VIDEO_COVER = media.paymentVideoCover;

/** The quick guide's banner pictures by key; "bannerBg7" serves two banners. */
export const QUICK_GUIDE_BANNERS: Readonly<Record<string, string>> = Object.fromEntries(media.quickGuideBanners.map((url, i) => [`bannerBg${i + 1}`, url]));
export const QUICK_GUIDE_HEADER = media.quickGuideHeader;
/** The small icons of the quick guide's index rows, step 1 to 6. */
export const QUICK_GUIDE_ICONS: readonly string[] = media.quickGuideIcons;

/** The tutorial videos in list order (26 entries); an empty fourth one plays the payment video. */
export const TUTORIAL_VIDEO_IDS: readonly string[] = media.tutorialVideoIds;

/** The two pictures of the about-us page. */
export const ABOUT_US_PICTURES = { office: media.aboutUsOffice, team: media.aboutUsTeam } as const;

/** The four level pictures of the commission tiers, level 1 to 4. */
export const COMMISSION_LEVEL_PICTURES: readonly string[] = media.commissionLevelPictures;
