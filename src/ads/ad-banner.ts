// The ad banner's logic: which ad units this system gets, whether to wait for
// the phone bridge, and the one banner request per load of the news screen.
// It takes the platform as arguments so that it runs without a browser.
import type { AdPlugin } from '../platform/ad-plugin';
import type { AdUnits, AdUnitSettings } from '../settings';

export interface AdBannerPlatform {
  userAgent: string;
  /** Registers a function for the phone bridge's ready signal. */
  onReadySignal(listener: () => void): void;
  /** The ad plugin, or undefined when it is missing; safe to call either way. */
  findAdPlugin(): AdPlugin | undefined;
  alert(message: string): void;
}

export type SystemGroup = keyof AdUnitSettings;

/** The record test: Android first, then the iPod, iPhone or iPad group. */
export function systemGroupOf(userAgent: string): SystemGroup {
  if (/android/i.test(userAgent)) {
    return 'android';
  }
  if (/ipod|iphone|ipad/i.test(userAgent)) {
    return 'ios';
  }
  return 'other';
}

/**
 * The start test. It differs from the record test on purpose: "windows phone"
 * waits for the bridge although it takes the record for any other system.
 */
export function waitsForReadySignal(userAgent: string): boolean {
  return /ipad|iphone|ipod|android|windows phone/i.test(userAgent);
}

/** Runs once per load of the news screen. */
export function startAdBanner(platform: AdBannerPlatform, adUnits: AdUnitSettings): void {
  const admobid: AdUnits = adUnits[systemGroupOf(platform.userAgent)];

  // The plugin is looked for only now: on a phone it is there once the bridge is ready.
  function initApp(): void {
    const plugin = platform.findAdPlugin();
    if (!plugin) {
      platform.alert('admob plugin not ready');
      return;
    }
    // Fire and forget: the plugin loads and shows the banner by itself.
    plugin.createBanner({
      adId: admobid.banner,
      position: plugin.AD_POSITION.BOTTOM_CENTER,
      overlap: false,
      offsetTopBar: false,
      bgColor: 'black',
    });
  }

  if (waitsForReadySignal(platform.userAgent)) {
    platform.onReadySignal(initApp);
  } else {
    initApp();
  }
}
