import { SiteListModel } from '@/platform/models/basis/site';
import { LocalStorage } from './local-storage';

const SITE_KEY = 'site_data';

/** The site the user chose, stored under `site_data`; null when none. */
export function readStoredSite(): SiteListModel | null {
  const site = LocalStorage.getJSON(SITE_KEY);
  return site === null ? null : SiteListModel.fromJson(site, SITE_KEY);
}

export function writeStoredSite(site: SiteListModel): Promise<boolean> {
  return LocalStorage.setJSON(SITE_KEY, site.toJson());
}
