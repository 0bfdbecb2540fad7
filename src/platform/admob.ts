// Browser stand-in for the Cordova AdMob plugin. In a phone container the real
// plugin takes its place; here a placeholder shows where the banner goes and
// which ad unit it was asked for.
import type { AdPlugin, BannerOptions, WindowWithAdPlugin } from './ad-plugin';

const BANNER_ID = 'admob-banner';
const RESERVE_ID = 'admob-banner-reserve';
// The size of a standard phone banner.
const BANNER_WIDTH_PX = 320;
const BANNER_HEIGHT_PX = 50;

export function createAdMobStandIn(document: Document): AdPlugin {
  return {
    // The real plugin's value for bottom centre.
    AD_POSITION: { BOTTOM_CENTER: 8 },
    createBanner(options: BannerOptions): void {
      whenBodyExists(document, () => drawBanner(document, options));
    },
  };
}

export function installAdMobStandIn(adWindow: WindowWithAdPlugin): void {
  adWindow.AdMob = createAdMobStandIn(adWindow.document);
}

// The banner is requested from the page head, before there is a body to draw in.
function whenBodyExists(document: Document, draw: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', draw, { once: true });
  } else {
    draw();
  }
}

// Only bottom centre is drawn: it is the one position the app asks for.
function drawBanner(document: Document, options: BannerOptions): void {
  // As the real plugin does, a new banner replaces the one before.
  document.getElementById(BANNER_ID)?.remove();
  document.getElementById(RESERVE_ID)?.remove();
  if (!options.overlap) {
    document.body.append(bannerReserve(document));
  }
  document.body.append(bannerStrip(document, options));
}

// Keeps the end of the content scrollable above the fixed banner.
function bannerReserve(document: Document): HTMLElement {
  const reserve = document.createElement('div');
  reserve.id = RESERVE_ID;
  reserve.style.height = `${BANNER_HEIGHT_PX}px`;
  return reserve;
}

function bannerStrip(document: Document, options: BannerOptions): HTMLElement {
  const strip = document.createElement('div');
  strip.id = BANNER_ID;
  Object.assign(strip.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    bottom: '0',
    height: `${BANNER_HEIGHT_PX}px`,
    display: 'flex',
    justifyContent: 'center',
    zIndex: '2147483647',
    backgroundColor: options.bgColor,
  });
  const placeholder = document.createElement('div');
  placeholder.className = 'admob-banner-placeholder';
  Object.assign(placeholder.style, {
    boxSizing: 'border-box',
    width: `${BANNER_WIDTH_PX}px`,
    maxWidth: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px dashed #888',
    color: '#ccc',
    font: '11px/1.3 sans-serif',
    textAlign: 'center',
    overflow: 'hidden',
  });
  // The ad unit comes from the settings: shown as text, never as markup.
  placeholder.textContent = `Ad placeholder: ${options.adId}`;
  strip.append(placeholder);
  return strip;
}
