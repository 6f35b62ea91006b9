/*
 * Checks how environment variables become build settings and which values stop a build.
 * readSettings fills in defaults and does not reject anything here; the separate problem functions
 * return messages, and an empty list means that the build may go on. Some checks hold for every
 * build, others only for a production build. The content security policy and the origins that may
 * read the update folder are derived from the same variables, so they are tested here too.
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
  updateAllowedOrigins,
} from '../../../shared/settings.ts';

describe('build settings', () => {
  it('take the defaults for unset and empty variables, and the environment otherwise', () => {
    const settings = readSettings({ QV_URL_FOR_LOCATION_UPDATE: '', QV_EMAIL_CONTACT: 'team@example.org' });
    expect(settings.urlForLocationUpdate).toBe(SETTING_DEFAULTS.QV_URL_FOR_LOCATION_UPDATE);
    expect(settings.emailAddressContact).toBe('team@example.org');
    // Nothing sets the images here, so this looks at the default list: '1234_name.jpg' fits, a
    // name with three digits does not.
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

  // Plain http: is accepted for a LAN host here, unlike for the update base and the tile address
  // further down, which need https: outside loopback.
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

  // The last column is the address that the build would fall back to, and undefined means that it
  // is not refused. An empty variable counts as not set. PORT alone does not help: it only changes
  // the fallback to port 9000.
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

  // The comparison is exact, so 'None' is refused. readSettings still answers 'all' for such a
  // value, which is why settingProblems has to be asked as well.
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
    // Lines without an equals sign are skipped, as is the comment. Spaces around name and value
    // go, then one pair of quotes. Only the first equals sign splits, so QV_C='x=y' gives x=y.
    expect(parseEnvFile('# note\nQV_A=1\n  QV_B = "two words" \nbroken line\nQV_C=\'x=y\'\n')).toEqual({
      QV_A: '1',
      QV_B: 'two words',
      QV_C: 'x=y',
    });
  });

  // A path stays on the app's own origin and is fine in itself. Plain http: passes only for a
  // loopback host, by name, IPv4 or IPv6. An address starting with two slashes is no path: it
  // names another host and leaves the scheme open.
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

  // A value that appears nowhere else, so any leak into a message or the policy can be found by
  // searching for it.
  const KEY = 'k3y-of-the-service';
  // Each row holds a tile template, a key and the full list of expected messages, in order. One
  // template can give several: with {apikey} in place of {key}, the unknown placeholder is
  // reported, and so is the key that has nowhere to go. Key and {key} must come together; either
  // one alone is refused.
  it.each([
    [SETTING_DEFAULTS.QV_STREETMAP_TILE_URL, '', []],
    ['https://{s}.tiles.example.net/{z}/{x}/{y}{r}.png', '', []],
    ['https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key={key}', KEY, []],
    ['https://tile.thunderforest.com/cycle/{z}/{x}/{-y}.png?apikey={key}', KEY, []],
    ['/tiles/{z}/{x}/{y}.png', '', []],
    ['http://localhost:8081/{z}/{x}/{y}.png', '', []],
    [
      'http://tiles.example.net/{z}/{x}/{y}.png',
      '',
      [
        'QV_STREETMAP_TILE_URL must be an https: address (or a loopback host): http://tiles.example.net/{z}/{x}/{y}.png',
      ],
    ],
    [
      'tile.openstreetmap.org/{z}/{x}/{y}.png',
      '',
      ['QV_STREETMAP_TILE_URL is neither a path nor an address: tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ],
    [
      'https://tiles.example.net/{z}/{x}/{y}.png?key={apikey}',
      KEY,
      [
        'QV_STREETMAP_TILE_URL has {apikey}, which the street map does not fill ({s}, {z}, {x}, {y}, {-y}, {r}, {key}): https://tiles.example.net/{z}/{x}/{y}.png?key={apikey}',
        'QV_STREETMAP_KEY is set, but QV_STREETMAP_TILE_URL has no {key} to put it into',
      ],
    ],
    [
      'https://tiles.example.net/{z}/{x}.png',
      '',
      ['QV_STREETMAP_TILE_URL must hold {z}, {x} and {y}: https://tiles.example.net/{z}/{x}.png'],
    ],
    // The policy names the host: it may differ only in a leading subdomain.
    [
      'https://tiles-{s}.example.net/{z}/{x}/{y}.png',
      '',
      ['QV_STREETMAP_TILE_URL may vary its host only by a leading {s}.: https://tiles-{s}.example.net/{z}/{x}/{y}.png'],
    ],
    [
      'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{y}.png?key={key}',
      '',
      ['QV_STREETMAP_TILE_URL has {key}, but QV_STREETMAP_KEY is empty'],
    ],
    [
      SETTING_DEFAULTS.QV_STREETMAP_TILE_URL,
      KEY,
      ['QV_STREETMAP_KEY is set, but QV_STREETMAP_TILE_URL has no {key} to put it into'],
    ],
  ])('a build with the tile address %s and a key of %j is refused for %j', (template, key, problems) => {
    // The public address is given and valid, so it adds no message of its own to the list.
    const found = productionSettingProblems(
      readSettings({ QV_STREETMAP_TILE_URL: template, QV_STREETMAP_KEY: key, QV_PUBLIC_URL: 'https://a.example' }),
    );
    expect(found).toEqual(problems);
    // The key itself is never printed.
    expect(found.join('\n')).not.toContain(KEY);
  });

  // The search page is a base to which the app appends, so a trailing slash is accepted but a
  // query is not. The https: rule and its loopback exception are those of the tile address.
  it.each([
    ['https://www.google.com', []],
    ['https://maps.example.com/', []],
    ['http://localhost:9000', []],
    [
      'http://maps.example.com',
      ['QV_STREETMAP_SEARCH_URL must be an https: address (or a loopback host): http://maps.example.com'],
    ],
    ['maps.example.com', ['QV_STREETMAP_SEARCH_URL is not an address: maps.example.com']],
    // The app appends its own path and query.
    [
      'https://maps.example.com/?hl=de',
      [
        'QV_STREETMAP_SEARCH_URL must have no query or fragment (the app appends /maps/search/?api=1&query=<latitude>,<longitude>): https://maps.example.com/?hl=de',
      ],
    ],
  ])('a build with the search page %s is refused for %j', (address, problems) => {
    const settings = readSettings({ QV_STREETMAP_SEARCH_URL: address, QV_PUBLIC_URL: 'https://a.example' });
    expect(productionSettingProblems(settings)).toEqual(problems);
  });

  it('the policy names a keyed tile service by its origin, without the key', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        QV_STREETMAP_TILE_URL: 'https://api.maptiler.com/maps/streets-v2/{z}/{x}/{-y}.png?key={key}',
        QV_STREETMAP_KEY: KEY,
      }),
    );
    // Only the origin of the template is left; the path and the query, where the key is filled in,
    // do not reach the policy. The same origin is expected for images and for connections.
    expect(policy).toContain("img-src 'self' data: blob: https://api.maptiler.com;");
    expect(policy).toContain("connect-src 'self' https://api.maptiler.com;");
    expect(policy).not.toContain(KEY);
  });

  it('the policy allows only the app’s own scripts, and the tiles and update origin where they are', () => {
    const policy = contentSecurityPolicy(
      readSettings({
        QV_URL_FOR_LOCATION_UPDATE: 'https://updates.example.com/multimedia/app/qvlocations/',
        QV_STREETMAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
      }),
    );
    // The semicolon is part of the check: nothing may follow 'self' in this directive.
    expect(policy).toContain("script-src 'self';");
    // The part [^;]* cannot pass a semicolon, so unsafe-inline counts only within script-src and
    // not in a later directive.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // The tiles also for `fetch`: the screen capture inlines them into the picture.
    expect(policy).toContain("connect-src 'self' https://updates.example.com https://*.tiles.example.net;");
    expect(policy).toContain('https://*.tiles.example.net');
  });

  // App and updates on two hosts, the case in which the browser needs leave to read the update
  // folder.
  const UPDATES_ELSEWHERE = {
    QV_PUBLIC_URL: 'https://sites.example.com/ri-zivudedav/',
    QV_URL_FOR_LOCATION_UPDATE: 'https://updates.example.com/multimedia/app/qvlocations/',
  };

  // The list is split at commas, spaces are trimmed and empty parts dropped, so two commas in a
  // row do no harm. The app's own origin is its public address without the path. It is left out
  // when the updates share that origin or are given as a path, as by default.
  it.each([
    [{}, []],
    [
      { QV_UPDATE_ALLOWED_ORIGINS: 'capacitor://localhost, https://localhost' },
      ['capacitor://localhost', 'https://localhost'],
    ],
    [
      { QV_UPDATE_ALLOWED_ORIGINS: 'http://[::1]:8100,,http://localhost:8100' },
      ['http://[::1]:8100', 'http://localhost:8100'],
    ],
    // The app's own origin comes first when its updates lie on another origin, and only then.
    [UPDATES_ELSEWHERE, ['https://sites.example.com']],
    [
      { ...UPDATES_ELSEWHERE, QV_UPDATE_ALLOWED_ORIGINS: 'capacitor://localhost' },
      ['https://sites.example.com', 'capacitor://localhost'],
    ],
    [{ ...UPDATES_ELSEWHERE, QV_URL_FOR_LOCATION_UPDATE: 'https://sites.example.com/updates/' }, []],
    [{ QV_PUBLIC_URL: 'https://sites.example.com' }, []],
  ])('the origins that may read the update folder with %j: %j', (env, origins) => {
    // An accepted list must also pass the check that stops a build, so that both functions agree
    // on what an exact origin is.
    expect(settingProblems(env)).toEqual([]);
    expect(updateAllowedOrigins(env)).toEqual(origins);
  });

  // Browsers send an origin with a lower-case host and without path, query or default port, and
  // the server compares exactly, so most of these entries could never match. 'null' is different:
  // every opaque origin sends it, so listing it would let all of them in.
  it.each([
    'https://sites.example.com/',
    'https://sites.example.com/app',
    'https://Sites.example.com',
    'https://sites.example.com:443',
    'https://*.example.com',
    '*',
    'null',
    'sites.example.com',
    'https://sites.example.com?x',
  ])('an allowed origin written as %s stops the build, and is never allowed', (entry) => {
    // A valid entry stands before the bad one to show that the message names only the bad one and
    // that the valid one stays allowed.
    const env = { QV_UPDATE_ALLOWED_ORIGINS: `capacitor://localhost,${entry}` };
    expect(settingProblems(env)).toEqual([
      `QV_UPDATE_ALLOWED_ORIGINS takes exact origins such as https://app.example.com or capacitor://localhost (lower case, no path, no "*"): "${entry}"`,
    ]);
    expect(updateAllowedOrigins(env)).toEqual(['capacitor://localhost']);
  });
});
