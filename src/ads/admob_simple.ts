// Entry of the ad banner: wires its logic to the real window. The news screen
// loads it last in its head, right after the phone bridge.
import { AD_UNITS } from '../settings';
import type { WindowWithAdPlugin } from '../platform/ad-plugin';
import { startAdBanner } from './ad-banner';

const adWindow: WindowWithAdPlugin = window;

startAdBanner(
  {
    userAgent: navigator.userAgent,
    onReadySignal: (listener) => document.addEventListener('deviceready', listener, false),
    findAdPlugin: () => adWindow.AdMob,
    alert: (message) => window.alert(message),
  },
  AD_UNITS,
);
