// The access token travels in the feed's address, so anything the app logs
// that may echo that address passes through here first.

const TOKEN_MASK = '[token]';

/** The text with every occurrence of the secret masked; an empty secret masks nothing. */
export function maskSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join(TOKEN_MASK);
}

/** What the framework reports, with the secret masked in texts and errors. */
export function maskReport(values: readonly unknown[], secret: string): unknown[] {
  return values.map((value) => {
    if (typeof value === 'string') {
      return maskSecret(value, secret);
    }
    if (value instanceof Error) {
      const masked = new Error(maskSecret(value.message, secret));
      masked.name = value.name;
      masked.stack = value.stack === undefined ? undefined : maskSecret(value.stack, secret);
      return masked;
    }
    return value;
  });
}
