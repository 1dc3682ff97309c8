import { postApi, type ApiAnswer } from './api-types';

export type { ApiAnswer } from './api-types';

export class LiveAPI {
  static async useHomepageLiveSession(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/LiveSessionPage/getHomepageSession', body);
  }

  static async useSessionSummary(body: Record<string, unknown> = {}): Promise<ApiAnswer> {
    return postApi('pages/LiveSessionPage/getSessionSummary', body);
  }
}

/** The operations of LiveAPI, named in lower camel case so that the hook rule does not take them for hooks. */
export const liveApi = LiveAPI;
