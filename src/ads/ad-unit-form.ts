// The ad network's form of an ad-unit identifier. The app sends whatever the
// settings hold; only the build checks the form, so that a typo shows early.
import type { AdUnitSettings, AdUnits } from '../settings';

const AD_UNIT_FORM = /^ca-app-pub-[0-9]{16}\/[0-9]{10}$/;

export function hasAdUnitForm(identifier: string): boolean {
  return AD_UNIT_FORM.test(identifier);
}

/** One warning per identifier of the wrong form, naming the setting. */
export function adUnitFormWarnings(adUnits: AdUnitSettings): string[] {
  const warnings: string[] = [];
  for (const [group, units] of Object.entries(adUnits) as [string, AdUnits][]) {
    for (const [kind, identifier] of Object.entries(units) as [string, string][]) {
      if (!hasAdUnitForm(identifier)) {
        warnings.push(
          `AD_UNITS.${group}.${kind} in src/settings.ts is ${JSON.stringify(identifier)}, not of the form ` +
            'ca-app-pub-<16 digits>/<10 digits>; it is sent as it is.',
        );
      }
    }
  }
  return warnings;
}
