// The access token travels in the feed's address, so anything the app logs
// that may echo that address passes through here first.

const TOKEN_MASK = '[token]';

/** The text with every occurrence of the secret masked; an empty secret masks nothing. */
export function maskSecret(text: string, secret: string): string {
  return secret === '' ? text : text.split(secret).join(TOKEN_MASK);
}

/**
 * A response body as it may be logged: a text (a captive portal's page may
 * echo the requested address) gets the secret masked; a parsed body is
 * logged as received.
 */
export function maskBody<T>(body: T, secret: string): T | string {
  return typeof body === 'string' ? maskSecret(body, secret) : body;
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
