// The contract of the phone container's ad plugin (the Cordova AdMob plugin's
// banner part): what the container installs and what our browser stand-in offers.

/** The plugin's own position value; its type is the plugin's business. */
export type AdPosition = number | string;

/** What a banner request passes; the plugin's own defaults hold for the rest. */
export interface BannerOptions {
  adId: string;
  position: AdPosition;
  overlap: boolean;
  offsetTopBar: boolean;
  bgColor: string;
}

/** The part of the plugin that the banner uses. */
export interface AdPlugin {
  AD_POSITION: { BOTTOM_CENTER: AdPosition };
  createBanner(options: BannerOptions): unknown;
}

/** A window that may carry the ad plugin, as the phone container installs it. */
export type WindowWithAdPlugin = Window & { AdMob?: AdPlugin };
