// Addresses that come from the feed are outside input: only absolute http(s)
// addresses may become live links or picture sources; anything else
// (javascript:, data:, file:, relative paths) stays inert.

// Read from the very first character after the blanks and line breaks at the
// ends, which a browser drops too: anything but this exact start is refused
// rather than parsed. A long feed checks thousands of addresses.
const ABSOLUTE_HTTP = /^https?:\/\/[^/\\\s]/i;

const isBlank = (code: number): boolean => code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d || code === 0x0c;

/** The text without blanks and line breaks at either end; a scan, so a long run of blanks costs no more than its length. */
function trimBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) {
    start++;
  }
  while (end > start && isBlank(text.charCodeAt(end - 1))) {
    end--;
  }
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** The address, trimmed, when it is an absolute http or https address, else undefined. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const address = trimBlanks(value);
  return ABSOLUTE_HTTP.test(address) ? address : undefined;
}
