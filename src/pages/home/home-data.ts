import { isJsonObject } from '@/platform/models/json-reader';
import { SpmBuilder } from '@/tracking/spm-builder';
import { callApi, ignoreData, type AnswerReader, type ApiFailure, type ApiResult, okResult } from '@/services/call';
import { warmNetworkImage } from '@/components/network-image/MyCachedNetworkImage';
import { readBanners } from './components/BannerPicture';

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

/** The four calls of the full load, each with its body bound. */
export interface HomeRequests {
  pageData: () => Promise<unknown>;
  carousel: () => Promise<unknown>;
  recommend: () => Promise<unknown>;
  categoryGoods: () => Promise<unknown>;
}

/** The banner answer's list; a null or non-list `data` holds none. */
export const readCarousel = (data: unknown): unknown[] => (Array.isArray(data) ? data : []);

/** The recommendation answer as the page stores it: each group with its SPM box. */
export const readRecommend = (data: unknown): unknown => applyActivitySpm(data);

const keepData = (data: unknown): unknown => data;

/** Starts loading the first banner's picture. */
function warmFirstBanner(banners: unknown[]): void {
  const first = readBanners(banners)[0];
  if (first) warmNetworkImage(first.imageUrl);
}

/**
 * The full load: the four requests at once. When one of them raises, the
 * others still run to their end, and then the load fails with the first
 * raise in time, so that nothing of it is kept. Answers with another code
 * than 200 are left out.
 */
export async function loadHomePageData(requests: HomeRequests): Promise<ApiResult<HomePageData>> {
  let firstRaised: ApiFailure | null = null;
  const call = <T>(request: () => Promise<unknown>, read: AnswerReader<T>): Promise<ApiResult<T>> =>
    callApi(request, undefined, read).then((result) => {
      if (!result.ok && result.failure.raised) firstRaised ??= result.failure;
      return result;
    });
  const pageData = call(requests.pageData, ignoreData);
  const carousel = call(requests.carousel, readCarousel);
  // The first banner is the first screen's largest picture: asked for with its answer, not once the page is rendered.
  void carousel.then((result) => result.ok && warmFirstBanner(result.value));
  const [, banners, recommend, category] = await Promise.all([pageData, carousel, call(requests.recommend, readRecommend), call(requests.categoryGoods, keepData)]);
  if (firstRaised) return { ok: false, failure: firstRaised };
  const stored: HomePageData = {};
  if (banners.ok) stored.carouselData = banners.value;
  if (recommend.ok) stored.recommendGoodsV2 = recommend.value;
  if (category.ok) stored.categoryGoods = category.value;
  return okResult(stored);
}
