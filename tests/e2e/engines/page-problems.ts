// For an engine whose driver tells nothing of the page's errors (WebKitGTK's WebDriver has no BiDi log):
// the test server puts a small script of its own origin, which the policy's `script-src 'self'` allows,
// first into the start documents. It notes every uncaught error, unhandled rejection, `console.error` call,
// failed load (of an element or by `fetch`) and policy violation in the tab's session storage, so that they outlast the
// reloads and restarts of the journey; the test reads them from there.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DIST } from '../test-server.ts';

const SCRIPT_PATH = '/__qv-test/page-problems.js';
const STORAGE_KEY = 'qv-test-page-problems';
const START_DOCUMENTS = new Set(['/index.html', '/index_tablet.html']);

/** Runs in the page, before the app: notes what the page reports under `key`. */
function notePageProblems(key: string): void {
  const note = (kind: string, message: string) => {
    try {
      const noted = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
      noted.push(`${kind}: ${message} (${location.pathname})`);
      sessionStorage.setItem(key, JSON.stringify(noted));
    } catch {
      // A full storage loses the note; the test still sees the step fail.
    }
  };
  const describe = (value: unknown) =>
    value instanceof Error ? `${value.name}: ${value.message}` : typeof value === 'string' ? value : String(value);
  window.addEventListener(
    'error',
    (event: Event) => {
      if (event instanceof ErrorEvent) {
        note('page error', describe(event.error ?? event.message));
        return;
      }
      // An element's load error does not bubble: seen here while it is captured.
      const element = event.target;
      if (element instanceof HTMLImageElement || element instanceof HTMLScriptElement) {
        note('console error', `Failed to load resource: ${element.src}`);
      } else if (element instanceof HTMLLinkElement) {
        note('console error', `Failed to load resource: ${element.href}`);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => note('page error', describe(event.reason)));
  document.addEventListener('securitypolicyviolation', (event) =>
    note('console error', `refused by ${event.effectiveDirective}: ${event.blockedURI}`),
  );
  // A failed load that no element reports: the app's own requests.
  const load = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await load(...args);
    if (response.status >= 400) note('console error', `Failed to load resource: ${response.status} ${response.url}`);
    return response;
  };
  const error = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    note('console error', args.map(describe).join(' '));
    error(...args);
  };
}

const SCRIPT = `(${notePageProblems.toString()})(${JSON.stringify(STORAGE_KEY)});\n`;

/**
 * The server's `intercept` for such an engine: answers the start documents with the script first in their
 * head, and the script itself; everything else is left to the server.
 */
export function injectPageProblems(appRoot = DIST): (request: IncomingMessage, response: ServerResponse) => boolean {
  return (request, response) => {
    if (request.method !== 'GET') return false;
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path === SCRIPT_PATH) {
      response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(SCRIPT);
      return true;
    }
    if (!START_DOCUMENTS.has(path)) return false;
    readFile(join(appRoot, path.slice(1)), 'utf8').then(
      (html) => {
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end(html.replace('<head>', `<head>\n    <script src="${SCRIPT_PATH}"></script>`));
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
    return true;
  };
}

/** Where the script notes them, for `readPageProblems`. */
export const PAGE_PROBLEMS = { key: STORAGE_KEY, script: SCRIPT_PATH } as const;

/** Runs in the page: what the script has noted in this tab, and a problem of its own when it did not run here. */
export function readPageProblems(where: typeof PAGE_PROBLEMS): string[] {
  const noted = JSON.parse(sessionStorage.getItem(where.key) ?? '[]') as string[];
  const ran = [...document.scripts].some((script) => new URL(script.src, location.href).pathname === where.script);
  return ran ? noted : [...noted, `the page's problems are not noted in ${location.href}: the script is missing`];
}
