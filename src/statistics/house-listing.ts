// The house listing as the detail view reads it, and the two values it derives
// from one: the address line and the picture addresses.

/** A listing's values; every field may be missing, since listings come from outside. */
export interface HouseSource {
  img_list?: readonly unknown[] | null;
  address1?: string | null;
  address3?: string | null;
  address4?: string | null;
  address5?: string | null;
  sold_date?: string | number | Date | null;
  list_price?: number | null;
  sold_price?: number | null;
  tex_price?: number | null;
  tex_year?: string | number | null;
  dif?: string | number | null;
  house_type?: string | null;
  bed_room?: string | number | null;
  wash_room?: string | number | null;
  acreage?: string | number | null;
  client_remark?: string | null;
}

export interface HouseListing {
  /** The listing's picture folder on the web host. */
  _type?: string | null;
  _source?: HouseSource | null;
}

/** The carousel has five slides; later picture names are never used. */
export const SLIDE_COUNT = 5;

const ADDRESS_PARTS = ['address1', 'address3', 'address4', 'address5'] as const;

/** Address parts 1, 3, 4 and 5 joined by one blank; a missing part is empty, a run of blanks one blank. */
export function addressLine(source: HouseSource | null | undefined): string {
  return ADDRESS_PARTS.map((part) => textOf(source?.[part]))
    .join(' ')
    .replace(/ {2,}/g, ' ');
}

/**
 * The address of the listing's picture on slide `index` (0-based), or '' when
 * it cannot be completed: no listing, no picture folder, no name at that place,
 * or a slide beyond the fifth. The parts are joined unchanged.
 */
export function pictureAddress(webHost: string, listing: HouseListing | null | undefined, index: number): string {
  if (!Number.isInteger(index) || index < 0 || index >= SLIDE_COUNT) {
    return '';
  }
  const folder = nameOf(listing?._type);
  const names = listing?._source?.img_list;
  const name = Array.isArray(names) ? nameOf(names[index]) : '';
  if (folder === '' || name === '') {
    return '';
  }
  return `${webHost}/Realtor_Pictures/${folder}/${name}.jpg`;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A path part: a text or a number; anything else, or an empty text, leaves the address incomplete. */
function nameOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
