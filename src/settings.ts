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
