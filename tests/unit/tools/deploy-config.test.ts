// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONTENT_TYPES, securityHeaders } from '../../../server/response-headers.ts';
import { contentSecurityPolicy, ROOT, readSettings } from '../../../shared/settings.ts';
import {
  fillNginxTemplate,
  NGINX_FILES,
  type NginxValues,
  nginxHeaders,
  nginxTypes,
  nginxUpdateOrigins,
} from '../../../tools/deploy-config.ts';

/**
 * Read while the module loads, so a template that cannot be read stops the whole file before a
 * test runs.
 */
const TEMPLATE = readFileSync(join(ROOT, 'deploy', 'nginx.conf'), 'utf8');
/**
 * UPDATE_PATH carries its own closing slash and PUBLISH_ROOT has none. The filled template is
 * expected to contain `alias /srv/ri-zivudedav/publish/;`, so the slash there comes from the
 * template and not from the value.
 */
const VALUES: NginxValues = {
  APP_LISTEN: '443 ssl',
  APP_SERVER_NAME: 'sites.example.com',
  APP_ROOT: '/srv/ri-zivudedav/dist',
  UPDATE_LISTEN: '443 ssl',
  UPDATE_SERVER_NAME: 'updates.example.com',
  UPDATE_PATH: '/multimedia/app/qvlocations/',
  PUBLISH_ROOT: '/srv/ri-zivudedav/publish',
};

/** The headers that nginx sends for `add_header` lines: name and the value inside its quotes. */
function addedHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Lines of another form, for example without `always`, are passed over and then show up as
  // missing headers in the comparison. If a name came twice, the later value would win.
  for (const [, name, value] of text.matchAll(/^add_header (\S+) "([^"]*)" always;$/gm)) headers[name!] = value!;
  return headers;
}

describe("the build's nginx parts", () => {
  it.each([
    ['the defaults', {}],
    [
      'an update host and tile servers of their own',
      {
        QV_URL_FOR_LOCATION_UPDATE: 'https://updates.example.com/multimedia/app/qvlocations/',
        QV_STREETMAP_TILE_URL: 'https://{s}.tiles.example.net/{z}/{x}/{y}.png',
      },
    ],
  ])('send the security headers of the embedded server with %s', (_case, env) => {
    const settings = readSettings(env);
    const text = nginxHeaders(settings);
    // Both sides come from the same settings, and the objects are compared whole, so a header
    // missing from either server fails here as well as a differing value.
    expect(addedHeaders(text)).toEqual(securityHeaders(contentSecurityPolicy(settings)));
    // Nothing else: every line is a comment or one of those headers.
    expect(
      text.split('\n').filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('add_header')),
    ).toEqual([]);
  });

  it('type every file as the embedded server does, with its charset on text', () => {
    const text = nginxTypes();
    const types = new Map<string, string>();
    // Type lines are recognised by their indent of exactly four spaces. A line `
    // text/javascript js;` would give the entry `.js` with the type `text/javascript`; several
    // extensions on one line are split at single blanks.
    for (const [, type, extensions] of text.matchAll(/^ {4}(\S+) ([^;]+);$/gm)) {
      for (const extension of extensions!.split(' ')) types.set(`.${extension}`, type!);
    }
    const charset = new Set(/^charset_types ([^;]+);$/m.exec(text)![1]!.split(' '));
    // nginx adds the charset of text/html by itself.
    charset.add('text/html');
    // Rebuilds the Content-Type that nginx would send: the suffix is added just to types in the
    // charset set, the others stay bare.
    const sent = Object.fromEntries(
      [...types].map(([extension, type]) => [extension, charset.has(type) ? `${type}; charset=utf-8` : type]),
    );
    expect(sent).toEqual(CONTENT_TYPES);
    // A fixed value besides the comparison above, which would still hold if both sides changed
    // together.
    expect(sent['.js']).toBe('text/javascript; charset=utf-8');
    expect(text).toContain('charset utf-8;');
  });

  it('let exactly the named origins read the update folder, each answered with itself', () => {
    expect(nginxUpdateOrigins(['https://sites.example.com', 'capacitor://localhost'])).toContain(
      [
        'map $http_origin $qv_update_origin {',
        '    default "";',
        '    "https://sites.example.com" "https://sites.example.com";',
        '    "capacitor://localhost" "capacitor://localhost";',
        '}',
      ].join('\n'),
    );
    expect(nginxUpdateOrigins([])).toContain('map $http_origin $qv_update_origin {\n    default "";\n}');
    // A value that nginx would read as a variable or the end of its string is never written.
    expect(() => nginxUpdateOrigins(['https://$host'])).toThrow('cannot be written');
  });
});

describe('deploy/nginx.conf', () => {
  it('includes only the parts the build writes', () => {
    const included = [...TEMPLATE.matchAll(/^\s*include @APP_ROOT@\/(\S+);/gm)].map((match) => match[1]);
    expect(new Set(included)).toEqual(new Set(Object.values(NGINX_FILES)));
  });

  it('is filled in whole, and without the brotli module loses only its brotli line', () => {
    const filled = fillNginxTemplate(TEMPLATE, VALUES, { brotli: true });
    expect(filled).not.toMatch(/@[A-Z_]+@/);
    expect(filled).toContain('alias /srv/ri-zivudedav/publish/;');
    expect(filled).toContain('location ^~ /multimedia/app/qvlocations/ {');
    const without = fillNginxTemplate(TEMPLATE, VALUES, { brotli: false });
    expect(without).not.toMatch(/^\s*brotli_static/m);
    // Keeps the lines whose text is gone from the version without brotli. Exactly one may be left
    // over, so the option cannot take a neighbouring line with it.
    expect(filled.split('\n').filter((line) => !without.split('\n').includes(line))).toEqual(['    brotli_static on;']);
    // Takes one key out of the values. The cast is needed because the type demands all of them,
    // while the check here is about what happens at run time.
    const { PUBLISH_ROOT: _, ...missing } = VALUES;
    expect(() => fillNginxTemplate(TEMPLATE, missing as NginxValues, { brotli: true })).toThrow(
      'no value for @PUBLISH_ROOT@',
    );
  });
});
