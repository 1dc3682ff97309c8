// Remote pictures and video ids of the content pages. The production build
// takes them from the shop's picture storage; the development and e2e builds
// take pictures the fake back end draws, so those pages reach no other host.
const local = import.meta.env.MODE !== 'production';
const REMOTE_BASE = (import.meta.env.VITE_CONTENT_MEDIA_BASE ?? 'https://img.rivavoziva.com/content').trim().replace(/\/+$/, '');

/** A picture of the content pages: `/fake-img/<name>` locally, the stored file in production. */
export function contentPicture(name: string, file: string): string {
  return local ? `/fake-img/${name}` : `${REMOTE_BASE}/${file}`;
}

/** The shop's logo in the FAQ article's top strip (locally the app's own drawing). */
export const FAQ_LOGO_URL = local ? '/img/icons/common/logo.svg' : `${REMOTE_BASE}/logo/rivavoziva-logo.png`;

/** A video of the online video service: its share reference (the id with a share parameter) and the bare id. */
export interface ContentVideo {
  shareRef: string;
  id: string;
}

/** The payment tutorial of the payment methods page (also the tutorials' fourth entry). */
export const PAYMENT_VIDEO: ContentVideo = { shareRef: 'https://youtu.be/Rz7pGv2mK4A?si=pago-en-linea', id: 'Rz7pGv2mK4A' };
export const PAYMENT_VIDEO_COVER = contentPicture('banner-video-pago', 'payment/video-cover.jpg');

/** The quick guide's banner pictures by key; "bannerBg7" serves two banners. */
export const QUICK_GUIDE_BANNERS: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 9 }, (_, i) => [`bannerBg${i + 1}`, contentPicture(`banner-guia-${i + 1}`, `quick-guide/banner-bg-${i + 1}.jpg`)]),
);
export const QUICK_GUIDE_HEADER = contentPicture('banner-guia-portada', 'quick-guide/header-bg.jpg');
/** The small icons of the quick guide's index rows, step 1 to 6. */
export const QUICK_GUIDE_ICONS: readonly string[] = Array.from({ length: 6 }, (_, i) => contentPicture(`guia-icono-${i + 1}`, `quick-guide/step-${i + 1}.png`));

/** The tutorial videos, in list order (26 entries). */
export const TUTORIAL_VIDEO_IDS: readonly string[] = [
  'Tq3nS8bW1cE', 'Lp5vH2xK9dM', 'Mb7cR4yJ2nQ', PAYMENT_VIDEO.id, 'Pe2uG6tL8sV', 'Mx9kD3wF5hB',
  'Si4aN7qZ1rT', 'Sm6bP2vC8gY', 'Rg1cK5xH3jU', 'Rm8dL4zN6wE', 'Hs3eM9yB2kI', 'Hm5fQ1uV7oP',
  'Ec2gT6nA4sD', 'Em7hW3pF9lG', 'Co4iY8rJ1zH', 'Cm9jU2sK5xJ', 'Fp1kI6tL3cK', 'Pd5lO2vZ8bL',
  'Tx8mA4wX1nZ', 'Uc3nS7eC5mX', 'If6oD1rV9qC', 'Im2pF5tB4wV', 'Cs7qG3yN8eB', 'Cn4rH9uM2rN',
  'Il1sJ6iQ7tM', 'Ik9tK2oW3yQ',
];

/** The two pictures of the about-us page. */
export const ABOUT_US_PICTURES = {
  office: contentPicture('nosotros-oficina', 'about-us/office.jpg'),
  team: contentPicture('banner-nosotros-equipo', 'about-us/team.jpg'),
} as const;

/** The four level pictures of the commission tiers, level 1 to 4. */
export const COMMISSION_LEVEL_PICTURES: readonly string[] = Array.from({ length: 4 }, (_, i) => contentPicture(`nivel-${i + 1}`, `commission/level-${i + 1}.png`));
