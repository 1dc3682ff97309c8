import type { SiteListModel } from '@/platform/models/basis/site';

/** The rows of the site drawer and the site chosen among them (compared by id). */
export interface SiteChoice {
  sites: readonly SiteListModel[];
  chosen: SiteListModel | null;
}

function marked(site: SiteListModel, selected: boolean): SiteListModel {
  const copy = site.copyWith();
  copy.selected = selected;
  return copy;
}

/**
 * Copies of the configuration's sites, in its order, with the stored site
 * chosen: its row when the list has it, else the stored site itself (the
 * footer still names it and a save posts its id).
 */
export function siteChoiceOf(sites: readonly SiteListModel[], stored: SiteListModel | null): SiteChoice {
  let chosen = stored;
  const rows = sites.map((site) => {
    const row = marked(site, stored !== null && site.id === stored.id);
    if (row.selected) chosen = row;
    return row;
  });
  return { sites: rows, chosen };
}

/** The rows after a tap on `site`: only its row is marked. */
export function chooseSite(choice: SiteChoice, site: SiteListModel): SiteChoice {
  return { sites: choice.sites.map((row) => marked(row, row.id === site.id)), chosen: site };
}
