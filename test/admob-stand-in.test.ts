import { afterEach, describe, expect, it } from 'vitest';
import type { BannerOptions } from '../src/platform/ad-plugin';
import { createAdMobStandIn } from '../src/platform/admob';

/**
 * The defaults describe a banner that does not overlap the content, which is the case that
 * reserves space.
 */
function options(overrides: Partial<BannerOptions> = {}): BannerOptions {
  return { adId: 'ca-app-pub-0/1', position: 8, overlap: false, offsetTopBar: false, bgColor: 'black', ...overrides };
}

describe('the ad plugin stand-in', () => {
  afterEach(() => {
    // The tests share one document, so a banner left behind would be counted by the next test.
    document.body.replaceChildren();
  });

  it('shows the ad unit as text, never as markup', () => {
    const hostile = '<img src=x onerror="window.hacked=1">';
    createAdMobStandIn(document).createBanner(options({ adId: hostile }));

    const banner = document.getElementById('admob-banner');
    // The tag's characters appear as text and no img element exists, so the identifier was not
    // parsed as HTML.
    expect(banner?.textContent).toContain(hostile);
    expect(banner?.querySelector('img')).toBeNull();
  });

  it('replaces an earlier banner and its reserved space instead of stacking them', () => {
    const plugin = createAdMobStandIn(document);
    plugin.createBanner(options({ adId: 'first' }));
    plugin.createBanner(options({ adId: 'second' }));

    // getElementById would return one element even if two shared the id; querySelectorAll reveals
    // the duplicate.
    expect(document.querySelectorAll('#admob-banner')).toHaveLength(1);
    expect(document.querySelectorAll('#admob-banner-reserve')).toHaveLength(1);
    expect(document.getElementById('admob-banner')?.textContent).toContain('second');
  });

  it('reserves no space for a banner laid over the content', () => {
    createAdMobStandIn(document).createBanner(options({ overlap: true }));

    expect(document.getElementById('admob-banner-reserve')).toBeNull();
  });
});
