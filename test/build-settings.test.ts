// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { settingsFromEnvironment } from '../build';

describe('build-time settings', () => {
  it.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://news.example', 'https://news.example'],
    ['http://news.example/', 'http://news.example'],
    ['HTTP://News.Example', 'http://news.example'],
    ['HTTPS://news.example:8443/', 'https://news.example:8443'],
  ])('takes the origin %s as the web host', (host, expected) => {
    // The result is the bare origin: scheme and host in lower case, the closing slash dropped and
    // a port kept.
    expect(settingsFromEnvironment({ VANTIRO_WEB_HOST: host }).webHost).toBe(expected);
  });

  it.each(['ftp://news.example', 'news.example', 'http://news.example/kr/', 'javascript:alert(1)', 'http://a.example?x=1'])(
    'stops the build for the host %s',
    (host) => {
      // The cases cover another scheme, no scheme, a path, a script address and a query. Each must
      // throw, so that no build goes on with such a host.
      expect(() => settingsFromEnvironment({ VANTIRO_WEB_HOST: host })).toThrow(/VANTIRO_WEB_HOST must be an http\(s\) origin/);
    },
  );

  it.each([
    ['the shipped form', 'abcdefghijklmnopqrstuvwxyzabcdefg', false],
    ['capitals', 'ABCDEFGHIJKLMNOPQRSTUVWXYZABCDEFG', true],
  ])('uses %s as given, warning when it is not 33 lowercase letters', (_case, token, warns) => {
    // Silences the warning and records it. Restoring the spy at the end lets the next case count
    // from zero.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first token is the alphabet and seven letters more, 33 in all. Capitals only cause a
    // warning; the token still comes back unchanged.
    expect(settingsFromEnvironment({ VANTIRO_TOKEN: token }).token).toBe(token);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    // The warning names the setting, never its value.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(token);
    warn.mockRestore();
  });

  it.each([
    ['nothing is set', {}],
    ['both are set empty, as a CI job with missing secrets does', { VANTIRO_WEB_HOST: '', VANTIRO_TOKEN: '' }],
  ])('leaves the shipped values, without a warning, when %s', (_case, env) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty string counts as not set, so neither key gets a value that would replace the
    // shipped one.
    expect(settingsFromEnvironment(env)).toEqual({});
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
