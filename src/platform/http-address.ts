// Addresses that come from the feed are outside input: only absolute http(s)
// addresses may become live links or picture sources; anything else
// (javascript:, data:, file:, relative paths) stays inert.

/** The address itself when it is an absolute http or https address, else undefined. */
export function httpAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? value : undefined;
}
