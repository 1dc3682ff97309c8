import { isJsonObject } from '@/platform/models/json-reader';
import { SpmBuilder } from '@/tracking/spm-builder';
import { decodeEnvelope } from '@/services/envelope';
import { warmNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { BANNER_BOX_SIZE, readBanners } from './components/BannerPicture';

export type GoodsGroup = Record<string, unknown>;

export const RECOMMEND_LISTS = ['customerExclusiveActivities', 'topRecommendActivities', 'midRecommendActivities'] as const;
export type RecommendList = (typeof RECOMMEND_LISTS)[number];

/** A group the back end also sends to its web shop; the app has no place for it. */
export const HIDDEN_TOP_PROMOTION = 'peru-online-order-goods';
export const CATEGORY_GROUP_BOX = 'homepage-recommend-category';

/** The answers the page keeps; a key is absent until an answer for it was stored. */
export interface HomePageData {
  carouselData?: unknown[];
  recommendGoodsV2?: unknown;
  categoryGoods?: unknown;
}

/**
 * Writes each recommended group's SPM box under `spmCode`. Works on copies so a
 * stored answer is never changed in place; anything that is not a map of lists
 * of maps is passed through as it came.
 */
export function applyActivitySpm(data: unknown): unknown {
  if (!isJsonObject(data)) return data;
  const out: Record<string, unknown> = { ...data };
  for (const key of RECOMMEND_LISTS) {
    const list = data[key];
    if (!Array.isArray(list)) continue;
    out[key] = list.map((group: unknown) =>
      isJsonObject(group) ? { ...group, spmCode: SpmBuilder.buildGoodsSceneSpm(group) } : group,
    );
  }
  return out;
}

/** The map elements of a list; a missing, null or non-list value holds none. */
export function groupsOf(value: unknown): GoodsGroup[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The groups of one recommendation list as the page shows them. */
export function recommendGroups(recommend: unknown, key: RecommendList): GoodsGroup[] {
  const groups = groupsOf(isJsonObject(recommend) ? recommend[key] : undefined);
  return key === 'topRecommendActivities' ? groups.filter((g) => g.promotionCode !== HIDDEN_TOP_PROMOTION) : groups;
}

/** A group's SPM box as text, or null when it has none. */
export function spmBoxOf(group: GoodsGroup): string | null {
  const code = group.spmCode;
  return code === null || code === undefined ? null : String(code);
}

export interface HomeRequests {
  pageData: () => Promise<unknown>;
  carousel: () => Promise<unknown>;
  recommend: () => Promise<unknown>;
  categoryGoods: () => Promise<unknown>;
}

/** Starts loading the first banner's picture from the banner answer. */
function warmFirstBanner(answer: unknown): void {
  const env = decodeEnvelope(answer);
  if (!env.ok || !Array.isArray(env.data)) return;
  const first = readBanners(env.data)[0];
  if (first) warmNetworkImage(first.imageUrl, BANNER_BOX_SIZE, BANNER_BOX_SIZE);
}

/**
 * The full load: the four requests at once. When one of them fails the others
 * still run to their end, and then the first failure in time is thrown so that
 * nothing of the load is kept. Answers with another code than 200 are left out.
 */
export async function loadHomePageData(requests: HomeRequests): Promise<HomePageData> {
  let firstError: { error: unknown } | null = null;
  const guard = (call: () => Promise<unknown>) =>
    Promise.resolve()
      .then(call)
      .catch((error: unknown) => {
        firstError ??= { error };
        return undefined;
      });
  const pageData = guard(requests.pageData);
  const carousel = guard(requests.carousel);
  // The first banner is the first screen's largest picture: asked for with its answer, not once the page is rendered.
  void carousel.then(warmFirstBanner);
  const answers = await Promise.all([pageData, carousel, guard(requests.recommend), guard(requests.categoryGoods)]);
  if (firstError) throw (firstError as { error: unknown }).error;
  const [, banners, recommend, category] = answers.map(decodeEnvelope);
  const stored: HomePageData = {};
  if (banners!.ok) stored.carouselData = Array.isArray(banners!.data) ? banners!.data : [];
  if (recommend!.ok) stored.recommendGoodsV2 = applyActivitySpm(recommend!.data);
  if (category!.ok) stored.categoryGoods = category!.data;
  return stored;
}

/** The recommendation answer as the page stores it, or undefined when it is not to be stored. */
export function recommendToStore(answer: unknown): { value: unknown } | undefined {
  const env = decodeEnvelope(answer);
  return env.ok ? { value: applyActivitySpm(env.data) } : undefined;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
