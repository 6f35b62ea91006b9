/*
 * Pins how environment variables become build settings and which values stop a build. The cases
 * hand in a small object as the environment. readSettings turns it into settings, which go on to
 * productionSettingProblems or contentSecurityPolicy, while publicUrlRequired and settingProblems
 * take the environment itself. The checks return lists of messages, and an empty list lets the
 * build go on.
 */
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  parseEnvFile,
  productionSettingProblems,
  publicUrlRequired,
  readSettings,
  SETTING_DEFAULTS,
  settingProblems,
} from '../../../tools/settings.ts';

describe('build settings', () => {
  it('take the defaults for unset and empty variables, and the environment otherwise', () => {
    const settings = readSettings({ QV_URL_FOR_LOCATION_UPDATE: '', QV_EMAIL_CONTACT: 'team@example.org' });
    expect(settings.urlForLocationUpdate).toBe(SETTING_DEFAULTS.QV_URL_FOR_LOCATION_UPDATE);
    expect(settings.emailAddressContact).toBe('team@example.org');
    expect(settings.locationImages.every((name) => /^\d{4,6}_.+\.jpg$/.test(name))).toBe(true);
  });

  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '0.0.0.0', PORT: '8081' }, 'http://localhost:8081'],
    [{ HOST: '::1' }, 'http://[::1]:8080'],
    [{ HOST: '192.168.1.20' }, 'http://192.168.1.20:8080'],
    [{ QV_PUBLIC_URL: 'https://sites.example.com/app/', PORT: '9000' }, 'https://sites.example.com/app'],
  ])('the public address with %j is %s', (env, address) => {
    expect(readSettings(env).publicUrl).toBe(address);
  });

  // Only http and https addresses with a scheme of their own pass, and a query is refused. The
  // other settings keep their defaults, so those must be free of problems for the allowed rows to
  // hold.
  it.each([
    ['https://sites.example.com/app', true],
    ['http://192.168.1.20:8080', true],
    ['javascript:alert(1)', false],
    ['file:///srv/app', false],
    ['sites.example.com', false],
    ['https://sites.example.com/?x=1', false],
  ])('a production build with the public address %s is allowed: %s', (address, allowed) => {
    const problems = productionSettingProblems(readSettings({ QV_PUBLIC_URL: address }));
    expect(problems.length === 0).toBe(allowed);
  });

  // The check gets the raw environment because the settings read from it always hold an address,
  // where a default can no longer be told from a chosen one. An empty variable counts as unset.
  it.each([
    [{}, false, 'http://localhost:8080'],
    [{ QV_PUBLIC_URL: '' }, false, 'http://localhost:8080'],
    [{ PORT: '9000' }, false, 'http://localhost:9000'],
    [{ QV_PUBLIC_URL: 'https://sites.example.com/app' }, false, undefined],
    // The embedded server's own build (npm start, the tests) links to that server.
    [{}, true, undefined],
  ])('a build with %j (embedded: %s) is refused for the public address it would take: %s', (env, embedded, taken) => {
    const problems = publicUrlRequired(env, embedded);
    if (taken === undefined) expect(problems).toEqual([]);
    else {
      expect(problems).toEqual([
        `QV_PUBLIC_URL is not set: the links to a unit in share mails would point at ${taken}. Give the app's ` +
          'public address, e.g. QV_PUBLIC_URL=https://sites.example.com/ri-zivudedav npm run build (npm start ' +
          'builds for its embedded server and needs none).',
      ]);
    }
  });

  // An unknown value reads as 'all' in the settings, so only settingProblems reveals it. The
  // comparison minds upper and lower case: 'None' is refused.
  it.each([
    [{}, 'all', []],
    [{ QV_ENTRY_POINTS: '' }, 'all', []],
    [{ QV_ENTRY_POINTS: 'all' }, 'all', []],
    [{ QV_ENTRY_POINTS: 'none' }, 'none', []],
    // Anything else stops every build, whatever its mode, and says what it takes.
    [{ QV_ENTRY_POINTS: 'None' }, 'all', ['QV_ENTRY_POINTS must be "all" or "none" (default "all"): "None"']],
    [{ QV_ENTRY_POINTS: 'tutorial' }, 'all', ['QV_ENTRY_POINTS must be "all" or "none" (default "all"): "tutorial"']],
  ])('the ways into the tutorial and the editor with %j: %s, refused for %j', (env, entryPoints, problems) => {
    expect(readSettings(env).entryPoints).toBe(entryPoints);
    expect(settingProblems(env)).toEqual(problems);
  });

  it('read a .env file with comments and quotes', () => {
    // Covers a comment, spaces around the name and the equals sign, a space after the closing
    // quote, and a line without an equals sign, which is skipped. Only the first equals sign parts
    // name and value, so QV_C keeps x=y.
    expect(parseEnvFile('# note\nQV_A=1\n  QV_B = "two words" \nbroken line\nQV_C=\'x=y\'\n')).toEqual({
      QV_A: '1',
      QV_B: 'two words',
      QV_C: 'x=y',
    });
  });

  it.each([
    ['/multimedia/app/qvlocations/', true],
    ['https://updates.example.com/multimedia/app/qvlocations/', true],
    ['http://localhost:8080/multimedia/app/qvlocations/', true],
    ['http://127.0.0.1/multimedia/app/qvlocations', true],
    ['http://[::1]:8080/multimedia/app/qvlocations/', true],
    ['http://updates.example.com/multimedia/app/qvlocations/', false],
    ['//updates.example.com/multimedia/app/qvlocations/', false],
    ['ftp://updates.example.com/', false],
    ['javascript:alert(1)', false],
  ])('a production build with the update base %s is allowed: %s', (address, allowed) => {
    const problems = productionSettingProblems(readSettings({ QV_URL_FOR_LOCATION_UPDATE: address }));
    expect(problems.length === 0).toBe(allowed);
  });

  it('the policy allows only the app’s own scripts, and the tiles and update origin where they are', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        QV_URL_FOR_LOCATION_UPDATE: 'https://updates.example.com/multimedia/app/qvlocations/',
        QV_STREETMAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
      }),
    );
    // The semicolon belongs to the check: it shows that no further source follows 'self'.
    expect(policy).toContain("script-src 'self';");
    // The part [^;]* cannot cross into the next directive, so unsafe-inline is refused for scripts
    // only and may stand in another directive.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // The tiles also for `fetch`: the screen capture inlines them into the picture.
    expect(policy).toContain("connect-src 'self' https://updates.example.com https://*.tiles.example.net;");
    expect(policy).toContain('https://*.tiles.example.net');
  });
});
