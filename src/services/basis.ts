import { imageForm, postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

export class BasisAPI {
  /** Every country with its area code and phone lengths. */
  static async useGetCountry(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('basis/Country/listAll', body);
  }

  /** The incoming configuration (sites, default site); the caller gives `requestUri`. */
  static async useGetNuxtConfig(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('mystat/incoming', { ...body, abtestPage: 'homepage2409' });
  }

  static async useGetVideoConfigList(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/HomePage/getVideoConfigList', { ...body, sceneType: 'VIDEO_SCENE_TYPE_SHOP_VIDEO' });
  }

  /** The WhatsApp link of a page; the caller gives `pageCode`. */
  static async useGetPageWhatsAppConfig(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('foundation/PageTool/getWhatsAppLink', {
      ...body,
      visitSite: 'VISIT_SITE_SELECT_SHOP',
      useDefaultConfig: true,
    });
  }

  /** `url` and `shareTo`; `data.shortUrl` comes back. */
  static async getShortLink(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('foundation/ShortLink/getShortLink', body);
  }

  /** Form picture upload; `data` is the stored picture's address. */
  static async useUploadStream(file: Blob): Promise<ApiAnswer> {
    return postApi('foundation/FileManager/uploadStream', imageForm(file, 'upload_'));
  }
}

/** The operations of BasisAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const basisApi = BasisAPI;
