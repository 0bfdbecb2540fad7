// Every setting of the app with its shipped value. The app reads no
// environment: the build may bake in overrides (see build.ts), nothing else.

interface BuildOverrides {
  webHost?: string;
  token?: string;
}

// Replaced by the build with the overrides it was given; absent in unit tests.
declare const VANTIRO_BUILD_OVERRIDES: BuildOverrides | undefined;

const overrides: BuildOverrides =
  typeof VANTIRO_BUILD_OVERRIDES === 'undefined' ? {} : VANTIRO_BUILD_OVERRIDES;

/** The makers' web host, an origin without a path. A reserved name, so no third party ever sees the token. */
export const SHIPPED_WEB_HOST = 'http://vantiro.example';

/** Shared by the feed's base address and the house pictures. */
export const WEB_HOST: string = overrides.webHost ?? SHIPPED_WEB_HOST;

/** Base address of the feed service; ends with a slash, the client appends to it. */
export const BASE_URL = `${WEB_HOST}/kr/`;

/** Access token, sent as the last path segment of the feed request. */
export const TOKEN: string = overrides.token ?? 'tramvelkopstramvelkopstramvelkops';

/** The three ad units of one system group; only `banner` is ever requested. */
export interface AdUnits {
  banner: string;
  interstitial: string;
  rewardvideo: string;
}

/** One record per system group, each of the form ca-app-pub-<16 digits>/<10 digits>. */
export interface AdUnitSettings {
  android: AdUnits;
  /** iPod, iPhone or iPad. */
  ios: AdUnits;
  /** Any other system. */
  other: AdUnits;
}

// Made-up identifiers that no ad network knows: replace them with the real
// ones before shipping. The build warns about any that has the wrong form.
const SHIPPED_AD_UNITS: AdUnits = {
  banner: 'ca-app-pub-0000000000000000/1111111111',
  interstitial: 'ca-app-pub-0000000000000000/2222222222',
  rewardvideo: 'ca-app-pub-0000000000000000/3333333333',
};

export const AD_UNITS: AdUnitSettings = {
  android: { ...SHIPPED_AD_UNITS },
  ios: { ...SHIPPED_AD_UNITS },
  other: { ...SHIPPED_AD_UNITS },
};
