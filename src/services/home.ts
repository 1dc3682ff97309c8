import { AppConfig } from '@/platform/constants/config';
import { LangConfigResp } from '@/platform/models/localization';
import { readStoredSite } from '@/platform/storage/site-store';
import { postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

/** Site asked for by the home recommendations while the user has chosen none. */
export const DEFAULT_RECOMMEND_SITE_ID = 15000;

export class HomeAPI {
  /** Start-up report of the update check. */
  static async useOnStartup(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('app/LifeCycle/onStartup', body);
  }

  static async useOnSuspend(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('app/LifeCycle/onSuspend', body);
  }

  static async useOnRecover(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('app/LifeCycle/onRecover', body);
  }

  static async useOnClose(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('app/LifeCycle/onClose', body);
  }

  /** `pagePath`, and `pageParams` only when the caller has some. */
  static async useOnPageView(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('app/VisitTrack/onPageView', body);
  }

  /**
   * The translation map (key to text). A refused answer gives an empty map; a
   * failed call or an answer without `data.trans` rejects, and the splash page retries.
   */
  static async useLocalizationData(): Promise<Record<string, string>> {
    const answer = await postApi('main/MallConfig/setLanguage', { language: 'es', prefix: 'cm_' });
    const resp = LangConfigResp.fromJson(answer);
    return resp.result.code === 200 ? resp.data.trans : {};
  }

  /** `id` = the chosen site's id. */
  static async useSetCurrentSite(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('main/MallConfig/setCurrentSite', body);
  }

  static async useCalculateEstimateFreight(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('main/MallConfig/calculateEstimateFreight', body);
  }

  /** The recommended goods groups for the chosen site; the body is fixed here. */
  static async useRecommendGoodsV2(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    const site = readStoredSite();
    return postApi('pages/HomePage/recommendGoodsV2', {
      ...body,
      goodsCount: 24,
      deviceType: 2,
      siteId: site ? site.id : DEFAULT_RECOMMEND_SITE_ID,
      goodsPlugTagParams: [{ tagId: AppConfig.publicHomeCapsuleProductId }],
    });
  }

  static async useCarouselConfigList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/HomePage/getCarouselConfigList', { ...body, deviceType: 'VISIT_DEVICE_TYPE_H5' });
  }

  static async useHomePageData(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/HomePage/getPageData', body);
  }
}

/** The operations of HomeAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const homeApi = HomeAPI;
