/*
 * Covers three parts of a house detail view without rendering the view: the text of an address
 * line, the address of a slide's picture, and what an img element ends up showing when loads fail.
 * The two functions are checked as tables of input and exact result string. The fallback remembers
 * what happened before, so its cases are sequences of steps replayed on one img element, and the
 * end state is compared.
 */
import { describe, expect, it } from 'vitest';
import { addressLine, pictureAddress, type HouseListing, type HouseSource } from '../src/statistics/house-listing';
import { PictureFallback } from '../src/statistics/picture-fallback';

const HOST = 'http://vantiro.example';

describe('addressLine', () => {
  // The results match joining address1, address3, address4 and address5 with blanks, an absent
  // part counting as empty text, and then shrinking each run of blanks to one. Nothing is trimmed:
  // with no address5 the parts 'a  ', ' b' and 'c' end as 'a b c ', and with no source the three
  // separators shrink to a single blank.
  it.each<[string, HouseSource | null | undefined, string]>([
    ['all four parts', { address1: '12 Elm St', address3: 'Unit 4', address4: 'Toronto', address5: 'M4B 1B3' }, '12 Elm St Unit 4 Toronto M4B 1B3'],
    ['no address3', { address1: '12 Elm St', address4: 'Toronto', address5: 'M4B 1B3' }, '12 Elm St Toronto M4B 1B3'],
    ['a null part', { address1: '12 Elm St', address3: null, address4: 'Toronto', address5: 'M4B 1B3' }, '12 Elm St Toronto M4B 1B3'],
    ['address2 is never shown', { address1: 'a', address2: 'b', address5: 'c' } as HouseSource, 'a c'],
    ['blanks inside parts run together', { address1: 'a  ', address3: ' b', address4: 'c' }, 'a b c '],
    ['no source', undefined, ' '],
    ['null source', null, ' '],
  ])('%s', (_case, source, expected) => {
    expect(addressLine(source)).toBe(expected);
  });
});

describe('pictureAddress', () => {
  // Holds seven names for five slides, so that index 5 finds a name (f6) in the list and must
  // still give an empty address.
  const listing: HouseListing = { _type: 'Detached', _source: { img_list: ['a1', 'b2', 'c3', 'd4', 'e5', 'f6', 'g7'] } };

  it.each([0, 1, 2, 3, 4])('slide %i takes the name at its place', (index) => {
    const name = ['a1', 'b2', 'c3', 'd4', 'e5'][index];
    expect(pictureAddress(HOST, listing, index)).toBe(`${HOST}/Realtor_Pictures/Detached/${name}.jpg`);
  });

  // An incomplete address must come back as an empty string, not as a path with a hole in it and
  // not as an exception. The PictureFallback cases below use that same empty string as the step
  // that drops a picture.
  it.each<[string, HouseListing | null | undefined, number]>([
    ['a sixth slide', listing, 5],
    ['no listing', undefined, 0],
    ['no _type', { _source: { img_list: ['a1'] } }, 0],
    ['an empty _type', { _type: '', _source: { img_list: ['a1'] } }, 0],
    ['no _source', { _type: 'Condo' }, 0],
    ['no img_list', { _type: 'Condo', _source: {} }, 0],
    ['img_list not a list', { _type: 'Condo', _source: { img_list: 'a1' as unknown as string[] } }, 0],
    ['fewer than five names', { _type: 'Condo', _source: { img_list: ['a1', 'b2'] } }, 2],
    ['a null name', { _type: 'Condo', _source: { img_list: [null] } }, 0],
    ['an object as name', { _type: 'Condo', _source: { img_list: [{}] } }, 0],
  ])('is empty for %s', (_case, value, index) => {
    expect(pictureAddress(HOST, value, index)).toBe('');
  });

  it('joins the parts unchanged', () => {
    // A number counts as a name and is written in decimal, while null and an object are refused
    // above. Blanks, ? and # go into the address without percent-encoding.
    const odd: HouseListing = { _type: 'Town House', _source: { img_list: [20160315, 'a b?c#d'] } };
    expect(pictureAddress(HOST, odd, 0)).toBe(`${HOST}/Realtor_Pictures/Town House/20160315.jpg`);
    expect(pictureAddress(HOST, odd, 1)).toBe(`${HOST}/Realtor_Pictures/Town House/a b?c#d.jpg`);
  });
});

describe('PictureFallback', () => {
  const FALLBACK = 'resources/img/default.png';
  type Step = { address: string } | 'error';

  // The framework sets a non-empty address on the picture itself; the fallback hears of every change.
  function run(steps: Step[]): { src: string | null; visibility: string } {
    const picture = document.createElement('img');
    const fallback = new PictureFallback(picture, FALLBACK);
    for (const step of steps) {
      if (step === 'error') {
        // No real load takes place; the test raises the event a browser would send for a failed
        // one.
        picture.dispatchEvent(new Event('error'));
      } else {
        // An empty address leaves the old src in place at this point, so removing it is left to
        // addressChanged: x.jpg followed by '' must end with no src at all.
        if (step.address !== '') picture.setAttribute('src', step.address);
        fallback.addressChanged(step.address);
      }
    }
    // The attribute gives the text as it was set, or null when there is none; the src property
    // would give x.jpg completed with the document's address.
    return { src: picture.getAttribute('src'), visibility: picture.style.visibility };
  }

  // The same event means different things by position: the first error after x.jpg puts the
  // fallback in its place, the second says that the fallback failed too, so src goes and the
  // element is hidden. A new address starts the sequence again and makes the picture visible.
  it.each<[string, Step[], string | null, string]>([
    ['a loaded picture stays', [{ address: 'x.jpg' }], 'x.jpg', ''],
    ['a failed picture gives way to the fallback', [{ address: 'x.jpg' }, 'error'], FALLBACK, ''],
    ['a failed fallback leaves no picture', [{ address: 'x.jpg' }, 'error', 'error'], null, 'hidden'],
    ['a new address is tried after a failed fallback', [{ address: 'x.jpg' }, 'error', 'error', { address: 'y.jpg' }], 'y.jpg', ''],
    ['a new address may fall back again', [{ address: 'x.jpg' }, 'error', { address: 'y.jpg' }, 'error'], FALLBACK, ''],
    ['an address that cannot be completed drops the old picture', [{ address: 'x.jpg' }, { address: '' }], null, 'hidden'],
    ['no address at all shows nothing', [{ address: '' }], null, 'hidden'],
  ])('%s', (_case, steps, src, visibility) => {
    expect(run(steps)).toEqual({ src, visibility });
  });
});
