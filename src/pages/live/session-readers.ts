import { LiveSessionGroupModel, LiveSessionModel } from '@/platform/models/live';

/** Home's live session: none when the answer carries no data. */
export function readHomepageSession(data: unknown): LiveSessionModel | null {
  return data === null ? null : LiveSessionModel.fromJson(data, 'data');
}

/** The session summary by month; null when `data` is no list (the summary shown stays). */
export function readSessionSummary(data: unknown): LiveSessionGroupModel[] | null {
  return Array.isArray(data) ? data.map((g, i) => LiveSessionGroupModel.fromJson(g, `data[${i}]`)) : null;
}
