/*
 * Checks two filters for text: httpAddress, which lets through absolute http and https addresses
 * and turns other values into undefined, and the masking that puts [token] in place of the token
 * in reported texts and errors. The functions are called directly and need neither the page nor
 * the framework.
 */
import { describe, expect, it } from 'vitest';
import { maskReport, maskSecret } from '../src/news/token-mask';
import { httpAddress } from '../src/platform/http-address';

describe('httpAddress', () => {
  // The scheme may be in either case, but two forward slashes and something other than a third
  // must follow it. Blanks, tabs and line breaks around the address are cut off and those inside
  // stay. A no-break space in front is not cut, unlike with String.trim, so that address is
  // refused.
  it.each([
    ['http://news.example/a?b=c', 'http://news.example/a?b=c'],
    ['HTTPS://news.example/', 'HTTPS://news.example/'],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['//news.example/a', undefined],
    [' http://news.example/', 'http://news.example/'],
    ['\n\thttps://news.example/a \r\n', 'https://news.example/a'],
    ['http://news.example/a b ', 'http://news.example/a b'],
    ['  javascript:alert(1)\n', undefined],
    ['\u00a0http://news.example/', undefined],
    [' \n ', undefined],
    ['http:news.example', undefined],
    ['http:///news.example', undefined],
    ['https:\\\\news.example', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (value, expected) => {
    expect(httpAddress(value)).toBe(expected);
  });
});

describe('masking the token in what the framework reports', () => {
  const TOKEN = 'abcabcabc';

  it.each([
    ['Possibly unhandled rejection: {"url":"http://h/kr/item/x/abcabcabc"}', 'Possibly unhandled rejection: {"url":"http://h/kr/item/x/[token]"}'],
    ['abcabcabc and abcabcabc', '[token] and [token]'],
    ['no secret here', 'no secret here'],
  ])('%s', (text, expected) => {
    expect(maskSecret(text, TOKEN)).toBe(expected);
  });

  // Replacing an empty string would put the mask between the letters, so an empty token has to
  // return the text as it came.
  it('masks nothing for an empty token', () => {
    expect(maskSecret('text', '')).toBe('text');
  });

  it('masks errors in message and stack, keeps their kind, and passes other values on', () => {
    const error = new SyntaxError('bad JSON from http://h/abcabcabc');
    const detail = { code: 1 };
    // The stack usually repeats the message, so both need masking. The masked error is a separate
    // object: the original still holds the token at the end. The plain object is passed on by
    // reference, without a look inside.
    const [masked, cause, other] = maskReport([error, 'while loading abcabcabc', detail], TOKEN) as [Error, string, unknown];
    expect(masked.name).toBe('SyntaxError');
    expect(masked.message).toBe('bad JSON from http://h/[token]');
    expect(masked.stack).not.toContain(TOKEN);
    expect(cause).toBe('while loading [token]');
    expect(other).toBe(detail);
    expect(error.message).toContain(TOKEN);
  });
});
