import { homeApi } from '@/services/home';
import { productApi } from '@/services/product';
import type { HomeRequests } from './home-data';

// Home's four first-screen requests. The start-up may send them before home's
// code (and React under it) has been evaluated; home's next full load then
// takes their answers instead of asking again.

/** Each request sent when called. */
export const freshHomeRequests: HomeRequests = {
  pageData: () => homeApi.useHomePageData({}),
  carousel: () => homeApi.useCarouselConfigList({}),
  recommend: () => homeApi.useRecommendGoodsV2({}),
  categoryGoods: () => productApi.useHomePageGoods({}),
};

// The order home's full load sends them in.
const ORDER = ['pageData', 'carousel', 'recommend', 'categoryGoods'] as const satisfies readonly (keyof HomeRequests)[];

const ahead = new Map<keyof HomeRequests, Promise<unknown>>();

/** Sends the four requests now; home's next full load takes their answers. */
export function sendHomeRequestsAhead(): void {
  for (const key of ORDER) {
    const answer = freshHomeRequests[key]();
    // Read (and failures reported) by the load that takes it.
    answer.catch(() => undefined);
    ahead.set(key, answer);
  }
}

const takeOrSend = (key: keyof HomeRequests) => (): Promise<unknown> => {
  const answer = ahead.get(key);
  ahead.delete(key);
  return answer ?? freshHomeRequests[key]();
};

/** The requests of home's full load: an answer sent ahead is taken once, else the request is sent. */
export const homeRequests: HomeRequests = {
  pageData: takeOrSend('pageData'),
  carousel: takeOrSend('carousel'),
  recommend: takeOrSend('recommend'),
  categoryGoods: takeOrSend('categoryGoods'),
};
