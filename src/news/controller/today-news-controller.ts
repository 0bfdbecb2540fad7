import jQuery from 'jquery';
import { drawWordCloud } from '../../platform/word-cloud';
import { TOKEN } from '../../settings';
import type { NewsItem, TodayFeed } from '../feed';
import type { ItemService } from '../service/item-service';

/** What the news screen's bindings read. */
export interface NewsScope extends angular.IScope {
  items?: NewsItem[];
  Refresh(): void;
}

export const NEWS_DELAY_MS = 2000;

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
    this.$window.console.log(feed);
    const words = feed.worldList;
    jQuery(() => {
      drawWordCloud(jQuery('#wordcloud')[0], words);
      this.$window.setTimeout(() => {
        this.$scope.$apply(() => {
          this.$scope.items = feed.todayNewsList;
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
