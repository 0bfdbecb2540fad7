// Addresses that come from the feed are outside input: only absolute http(s)
// addresses may become live links or picture sources; anything else
// (javascript:, data:, file:, relative paths) stays inert.

// Read from the very first character: a browser skips leading blanks and
// control characters before the scheme, so anything but this exact start is
// refused rather than parsed. A long feed checks thousands of addresses.
const ABSOLUTE_HTTP = /^https?:\/\/[^/\\\s]/i;

/** The address itself when it is an absolute http or https address, else undefined. */
export function httpAddress(value: unknown): string | undefined {
  return typeof value === 'string' && ABSOLUTE_HTTP.test(value) ? value : undefined;
}
