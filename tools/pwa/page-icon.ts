// The page's icon inside the start documents: the browser fetches a linked icon just after the page has
// loaded, and that request would reach the running build's worker just as a start asks it to give way to a
// new build (src/platform/service-worker.ts), which it then does only half a minute later. Written in at
// the build from the artwork in public/, so that the artwork stays one file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** The icon link of a start document, with its address (relative to the public folder) as group 2. */
const ICON_LINK = /(<link rel="icon" href=")([^":]+\.svg)(")/g;

/** The document with its SVG icon links' addresses replaced by the icons themselves, as data addresses. */
export function inlinePageIcons(html: string, readPublicFile: (path: string) => string): string {
  return html.replace(
    ICON_LINK,
    (_, before: string, path: string, after: string) =>
      `${before}data:image/svg+xml,${encodeURIComponent(readPublicFile(path).trim())}${after}`,
  );
}

export function pageIconPlugin(publicDir: string): Plugin {
  return {
    name: 'qv-page-icon',
    apply: 'build',
    transformIndexHtml: (html) => inlinePageIcons(html, (path) => readFileSync(join(publicDir, path), 'utf8')),
  };
}
