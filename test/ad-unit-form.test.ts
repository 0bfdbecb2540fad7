/*
 * Pins the accepted form of an ad-unit identifier and the warnings derived from it. One function
 * judges a single text; the other goes through a whole settings object and returns a message for
 * each entry of the wrong form.
 */
import { describe, expect, it } from 'vitest';
import { adUnitFormWarnings, hasAdUnitForm } from '../src/ads/ad-unit-form';
import { AD_UNITS, type AdUnitSettings } from '../src/settings';

describe('the form of an ad-unit identifier', () => {
  // Accepted are the lower-case prefix, 16 ASCII digits, a slash and 10 ASCII digits, with nothing
  // before or after. Apart from the empty text, each refused row changes one thing in the valid
  // one.
  it.each<[string, string, boolean]>([
    ['the right form', 'ca-app-pub-1234567890123456/1234567890', true],
    ['a 15-digit publisher number', 'ca-app-pub-123456789012345/1234567890', false],
    ['a 17-digit publisher number', 'ca-app-pub-12345678901234567/1234567890', false],
    ['a 9-digit unit number', 'ca-app-pub-1234567890123456/123456789', false],
    ['an 11-digit unit number', 'ca-app-pub-1234567890123456/12345678901', false],
    ['a tilde in place of the slash', 'ca-app-pub-1234567890123456~1234567890', false],
    ['the prefix in capitals', 'CA-APP-PUB-1234567890123456/1234567890', false],
    ['a trailing newline', 'ca-app-pub-1234567890123456/1234567890\n', false],
    ['a leading blank', ' ca-app-pub-1234567890123456/1234567890', false],
    ['digits of another script', 'ca-app-pub-١٢٣٤٥٦٧٨٩٠١٢٣٤٥٦/1234567890', false],
    ['an empty text', '', false],
  ])('%s', (_case, identifier, valid) => {
    expect(hasAdUnitForm(identifier)).toBe(valid);
  });
});

describe('the build warning about ad units', () => {
  it('is silent for the shipped settings', () => {
    expect(adUnitFormWarnings(AD_UNITS)).toEqual([]);
  });

  it('names each wrong setting and keeps its value', () => {
    // The test above shows that this group gives no warnings, so just the two overridden fields
    // can cause any.
    const good = AD_UNITS.other;
    const settings: AdUnitSettings = {
      android: { ...good, interstitial: '' },
      ios: good,
      other: { ...good, banner: 'ca-app-pub-123/456' },
    };

    const warnings = adUnitFormWarnings(settings);

    expect(warnings).toHaveLength(2);
    // Messages follow the order android, ios, other. The empty pair of quotes shows that an empty
    // identifier is reported too, not skipped as unset.
    expect(warnings[0]).toMatch(/^AD_UNITS\.android\.interstitial .*"".*sent as it is/);
    expect(warnings[1]).toMatch(/^AD_UNITS\.other\.banner .*"ca-app-pub-123\/456"/);
  });
});
