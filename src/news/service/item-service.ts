import type { TodayFeed } from '../feed';
import { maskBody } from '../token-mask';

/** Fetches the day's feed; keeps nothing between calls. */
export class ItemService {
  static $inject = ['$http', '$log', 'BASE_URL'];

  constructor(
    private readonly $http: angular.IHttpService,
    private readonly $log: angular.ILogService,
    private readonly baseUrl: string,
  ) {}

  /** One GET per call; fails with the HTTP client's failure value, unchanged. */
  getTodayNews(token: string): angular.IPromise<TodayFeed> {
    // Plain joining, as the service expects: the token is the last path segment.
    const address = this.baseUrl + 'item/vantironews_english/' + token;
    return this.$http.get<TodayFeed>(address).then((response) => {
      // Status and body only: the address carries the token, and a text body may echo it.
      this.$log.log({ status: response.status, data: maskBody(response.data, token) });
      return response.data;
    });
  }
}
