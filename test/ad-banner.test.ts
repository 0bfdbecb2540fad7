/*
 * Checks how a user-agent text decides which ad unit is requested and when. The first group passes
 * user agents straight to the two classifying functions; the others run startAdBanner against a
 * fake platform that keeps the plugin, the alert and the ready listeners in memory. Calling
 * signalReady plays the part of the bridge, so a test decides if and when the signal comes. The
 * outcome is then read from the createBanner and alert mocks.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import {
  startAdBanner,
  systemGroupOf,
  waitsForReadySignal,
  type AdBannerPlatform,
  type SystemGroup,
} from '../src/ads/ad-banner';
import type { AdPlugin } from '../src/platform/ad-plugin';
import type { AdUnitSettings } from '../src/settings';

const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPOD = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const WINDOWS_PHONE =
  'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)';

describe('which ad units a system gets, and whether it waits for the bridge', () => {
  // The group and the wait are separate answers: Windows Phone gets the "other" units yet waits,
  // while a desktop gets the same units without waiting. The rows also pin substring matching that
  // ignores case and word boundaries, so "SuperAndroidish/1.0" counts as Android.
  it.each<[string, string, SystemGroup, boolean]>([
    ['"android" in mixed capitals', 'Mozilla/5.0 (Linux; AnDrOiD 14; Pixel 8) Mobile', 'android', true],
    ['an iPad', IPAD, 'ios', true],
    ['an iPhone', IPHONE, 'ios', true],
    ['an iPod touch', IPOD, 'ios', true],
    ['Android and iPhone both: Android wins', 'Mozilla/5.0 (Linux; Android 14; like iPhone)', 'android', true],
    ['"windows phone" alone', WINDOWS_PHONE, 'other', true],
    ['a desktop browser', DESKTOP_CHROME, 'other', false],
    ['"windows" without "phone"', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126.0', 'other', false],
    ['"windowsphone" without the blank', 'Mozilla/5.0 (WindowsPhone 8.0)', 'other', false],
    ['no text at all', '', 'other', false],
    ['"android" inside a longer word', 'SuperAndroidish/1.0', 'android', true],
    ['"ipad" inside a longer word', 'myipadlike/2.0', 'ios', true],
    ['"windows phone" inside longer words', 'xwindows phoney/3.0', 'other', true],
  ])('%s', (_case, userAgent, group, waits) => {
    expect(systemGroupOf(userAgent)).toBe(group);
    expect(waitsForReadySignal(userAgent)).toBe(waits);
  });
});

/**
 * The nine names all differ, so a check on adId shows both which group was chosen and that its
 * banner was taken, not its interstitial or reward unit.
 */
const ADS: AdUnitSettings = {
  android: { banner: 'android-banner', interstitial: 'android-interstitial', rewardvideo: 'android-reward' },
  ios: { banner: 'ios-banner', interstitial: 'ios-interstitial', rewardvideo: 'ios-reward' },
  other: { banner: 'other-banner', interstitial: 'other-interstitial', rewardvideo: 'other-reward' },
};

/**
 * createBanner just records its calls. The position is a text of this double's own, so finding it
 * in a request shows that it was read from the plugin's AD_POSITION.
 */
function recordingPlugin(): AdPlugin & { createBanner: Mock<AdPlugin['createBanner']> } {
  return { AD_POSITION: { BOTTOM_CENTER: 'bottom-centre' }, createBanner: vi.fn<AdPlugin['createBanner']>() };
}

/**
 * Keeps plugin writable, so a test can install one after startAdBanner has run.
 */
interface FakePlatform extends AdBannerPlatform {
  plugin: AdPlugin | undefined;
  alert: Mock<AdBannerPlatform['alert']>;
}

/** A platform whose plugin the test may install or remove, with the bridge's signal on the test's word. */
function fakePlatform(userAgent: string, plugin: AdPlugin | undefined) {
  const listeners: (() => void)[] = [];
  const platform: FakePlatform = {
    userAgent,
    plugin,
    // Stores the listener without calling it; nothing runs until signalReady does.
    onReadySignal: (listener) => {
      listeners.push(listener);
    },
    // Reads the property at the time of the call instead of returning the plugin parameter, so a
    // plugin assigned later is found.
    findAdPlugin: () => platform.plugin,
    alert: vi.fn<AdBannerPlatform['alert']>(),
  };
  // Runs the stored listeners synchronously, so assertions can follow at once. With none stored it
  // does nothing.
  return { platform, signalReady: () => listeners.forEach((listener) => listener()) };
}

describe('the banner request', () => {
  // The third row needs a Windows Phone: a desktop also gets the "other" banner but asks at once,
  // which would fail the check made before the signal.
  it.each<[string, string, string]>([
    ['Android', 'Linux; Android 14', 'android-banner'],
    ['iOS', IPHONE, 'ios-banner'],
    ['any other system', WINDOWS_PHONE, 'other-banner'],
  ])('on %s asks once, after the ready signal, for its own banner with the five options', (_system, userAgent, banner) => {
    const plugin = recordingPlugin();
    const { platform, signalReady } = fakePlatform(userAgent, plugin);

    startAdBanner(platform, ADS);
    // Without this check, a request sent too early would still pass the count below.
    expect(plugin.createBanner).not.toHaveBeenCalled();
    signalReady();

    expect(plugin.createBanner).toHaveBeenCalledTimes(1);
    // toStrictEqual also fails on an extra key, even one set to undefined, so the request must
    // hold exactly these five options.
    expect(plugin.createBanner.mock.calls[0]?.[0]).toStrictEqual({
      adId: banner,
      position: 'bottom-centre',
      overlap: false,
      offsetTopBar: false,
      bgColor: 'black',
    });
    expect(platform.alert).not.toHaveBeenCalled();
  });

  it('on a desktop asks at once, before any signal', () => {
    const plugin = recordingPlugin();
    // signalReady is not taken here, so only a request made without the signal can satisfy the
    // count.
    const { platform } = fakePlatform(DESKTOP_CHROME, plugin);

    startAdBanner(platform, ADS);

    expect(plugin.createBanner).toHaveBeenCalledTimes(1);
    expect(plugin.createBanner.mock.calls[0]?.[0]).toMatchObject({ adId: 'other-banner' });
  });

  it('never comes, nor an alert, when the ready signal never comes', () => {
    // The plugin is absent on purpose: a start without the signal would then show itself through
    // the alert.
    const { platform } = fakePlatform(IPAD, undefined);

    startAdBanner(platform, ADS);

    expect(platform.alert).not.toHaveBeenCalled();
  });

  it('looks for the plugin when the signal comes, not at the start', () => {
    const { platform, signalReady } = fakePlatform(IPAD, undefined);
    startAdBanner(platform, ADS);
    const plugin = recordingPlugin();
    // Installed after startAdBanner returned but before the signal. A lookup made at the start
    // would have found undefined and led to the alert.
    platform.plugin = plugin;

    signalReady();

    expect(plugin.createBanner).toHaveBeenCalledTimes(1);
    expect(platform.alert).not.toHaveBeenCalled();
  });
});

describe('without the ad plugin', () => {
  it.each<[string, string]>([
    ['at once on a desktop', DESKTOP_CHROME],
    ['after the signal on a phone', IPHONE],
  ])('alerts "admob plugin not ready" exactly once, %s, and raises nothing', (_path, userAgent) => {
    const { platform, signalReady } = fakePlatform(userAgent, undefined);

    expect(() => {
      startAdBanner(platform, ADS);
      // Fired on the desktop row as well, so a second run set off by a late signal would raise the
      // alert count to two.
      signalReady();
    }).not.toThrow();

    expect(platform.alert).toHaveBeenCalledTimes(1);
    expect(platform.alert).toHaveBeenCalledWith('admob plugin not ready');
  });
});
