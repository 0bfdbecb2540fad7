// The day's feed as the feed service sends it. Nothing checks its form: any
// key may be missing, and keys beyond these travel along unread.

/** One news item; the screen shows `title` and `img` and links both to `link`. */
export interface NewsItem {
  title?: string;
  link?: string;
  img?: string;
  description?: string;
}

/**
 * The parsed feed body. `worldList` goes to the word cloud unread;
 * `todayNewsList` is the news items only when it is an array.
 */
export interface TodayFeed {
  worldList?: unknown;
  todayNewsList?: unknown;
}
