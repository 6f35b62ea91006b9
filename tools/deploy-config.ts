// The parts of the nginx set-up (deploy/nginx.conf) that follow the build: the security headers that the
// embedded server sends, its content types and the origins that may read the update folder. The build writes
// them into `nginx/` of its output, from the same functions the embedded server uses, so the two cannot drift.
import type { Plugin } from 'vite';
import { CONTENT_TYPES, securityHeaders } from '../server/response-headers.ts';
import { contentSecurityPolicy } from '../shared/settings.ts';
import type { BuildSettings } from '../src/platform/settings-shape.ts';

/** The build's folder of nginx parts; the set-up answers 404 for it, it is no file of the app. */
const NGINX_FOLDER = 'nginx';
export const NGINX_FILES = {
  headers: `${NGINX_FOLDER}/headers.conf`,
  types: `${NGINX_FOLDER}/types.conf`,
  updateOrigins: `${NGINX_FOLDER}/update-origins.conf`,
} as const;

const NOTE = '# Written by the build (tools/deploy-config.ts); build again instead of editing.';

/** A value in nginx's double quotes: nothing that would end the string or be read as a variable. */
function quoted(value: string): string {
  if (/["\\$\n\r{}]/.test(value)) throw new Error(`cannot be written into the nginx set-up: ${value}`);
  return `"${value}"`;
}

/**
 * `add_header` lines of the embedded server's security headers. `always`, so that error answers carry them
 * too; nginx drops a server's `add_header` lines in a location with its own, so each location includes them.
 */
export function nginxHeaders(settings: BuildSettings): string {
  const lines = Object.entries(securityHeaders(contentSecurityPolicy(settings))).map(
    ([name, value]) => `add_header ${name} ${quoted(value)} always;`,
  );
  return `${NOTE}\n${lines.join('\n')}\n`;
}

/** The embedded server's content types, with the charset it names on text. */
export function nginxTypes(): string {
  const byType = new Map<string, string[]>();
  const charsetTypes = new Set<string>();
  for (const [extension, contentType] of Object.entries(CONTENT_TYPES)) {
    const [type = '', ...parameters] = contentType.split(';').map((part) => part.trim());
    byType.set(type, [...(byType.get(type) ?? []), extension.slice(1)]);
    // nginx names the charset of text/html by itself, and warns when it is listed.
    if (parameters.includes('charset=utf-8') && type !== 'text/html') charsetTypes.add(type);
  }
  const types = [...byType].map(([type, extensions]) => `    ${type} ${extensions.join(' ')};`);
  return [
    NOTE,
    'types {',
    ...types,
    '}',
    'default_type application/octet-stream;',
    'charset utf-8;',
    `charset_types ${[...charsetTypes].join(' ')};`,
    '',
  ].join('\n');
}

/**
 * The map from a request's Origin to the value of its Access-Control-Allow-Origin: the origin itself for one
 * of the allowed ones, written out (nginx compares map keys without case), and nothing for any other.
 */
export function nginxUpdateOrigins(origins: readonly string[]): string {
  const lines = origins.map((origin) => `    ${quoted(origin)} ${quoted(origin)};`);
  return [NOTE, 'map $http_origin $qv_update_origin {', '    default "";', ...lines, '}', ''].join('\n');
}

/** The values to fill into deploy/nginx.conf, by their placeholder. */
export interface NginxValues {
  APP_LISTEN: string;
  APP_SERVER_NAME: string;
  APP_ROOT: string;
  UPDATE_LISTEN: string;
  UPDATE_SERVER_NAME: string;
  UPDATE_PATH: string;
  PUBLISH_ROOT: string;
}

/** The line that sends the build's brotli copies, which needs nginx's brotli module. */
const BROTLI_LINE = /^[ \t]*brotli_static on;[^\n]*\n/m;

/**
 * Fills deploy/nginx.conf: every `@NAME@` placeholder, each of which must have a value; without the brotli
 * module the brotli line goes (nginx refuses a directive of a module it has not loaded).
 */
export function fillNginxTemplate(template: string, values: NginxValues, options: { brotli: boolean }): string {
  const text = options.brotli ? template : template.replace(BROTLI_LINE, '');
  return text.replace(/@([A-Z_]+)@/g, (placeholder, name: string) => {
    const value = (values as unknown as Record<string, string | undefined>)[name];
    if (value === undefined) throw new Error(`no value for ${placeholder}`);
    return value;
  });
}

/** The build step: writes the nginx parts of this build's settings beside its files. */
export function deployConfigPlugin(settings: BuildSettings, updateAllowedOrigins: readonly string[]): Plugin {
  return {
    name: 'qv-deploy-config',
    apply: 'build',
    generateBundle() {
      const files = {
        [NGINX_FILES.headers]: nginxHeaders(settings),
        [NGINX_FILES.types]: nginxTypes(),
        [NGINX_FILES.updateOrigins]: nginxUpdateOrigins(updateAllowedOrigins),
      };
      for (const [fileName, source] of Object.entries(files)) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
