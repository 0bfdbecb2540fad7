import jQuery from 'jquery';
import { drawWordCloud } from '../../platform/word-cloud';
import { TOKEN } from '../../settings';
import type { NewsItem, TodayFeed } from '../feed';
import type { ItemService } from '../service/item-service';
import { maskBody } from '../token-mask';

/** What the news screen's bindings read. */
export interface NewsScope extends angular.IScope {
  items?: NewsItem[];
  Refresh(): void;
}

export const NEWS_DELAY_MS = 2000;

/**
 * The feed's own list, itself, unfiltered; anything else gets no rows. The
 * framework's repeater would take a text or any object with a numeric
 * `length` for a list, and a huge `length` hangs the screen.
 */
function newsItemsOf(feed: TodayFeed): NewsItem[] | undefined {
  const list = feed.todayNewsList;
  return Array.isArray(list) ? (list as NewsItem[]) : undefined;
}

/**
 * One load of the news screen: the word cloud as soon as the feed arrives,
 * the news table 2000 ms later. A failed request has no step of its own.
 */
export class TodayNewsController {
  static $inject = ['$scope', '$window', 'ItemService'];

  constructor(
    private readonly $scope: NewsScope,
    private readonly $window: angular.IWindowService,
    itemService: ItemService,
  ) {
    $window.console.log('TodayNewsController-word cloud');
    void itemService.getTodayNews(TOKEN).then((feed) => this.showFeed(feed));
    $scope.Refresh = () => this.refresh();
  }

  private showFeed(feed: TodayFeed): void {
    // A text body (a captive portal's page) may echo the address, token and all.
    this.$window.console.log(maskBody(feed, TOKEN));
    const words = feed.worldList;
    jQuery(() => {
      drawWordCloud(jQuery('#wordcloud')[0], words);
      this.$window.setTimeout(() => {
        this.$scope.$apply(() => {
          this.$scope.items = newsItemsOf(feed);
        });
      }, NEWS_DELAY_MS);
    });
  }

  private refresh(): void {
    this.$window.console.log('click Refresh');
    // A reload drops the request in flight and the pending timer with the old screen.
    this.$window.location.reload();
  }
}
