// Where the browsers of the browser tests live: Debian's Chromium, Firefox ESR, and WebKitGTK with its
// WebDriver and the X server it draws into; and the nginx that the deployment test serves the app with.
// Plain Node.js without dependencies, so that the test runner's entry uses it on a fresh clone, and the tests
// find the same programs when they run on their own. Each path can be set instead (CHROMIUM_PATH,
// FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH, XVFB_PATH, NGINX_PATH, NGINX_BROTLI_MODULE).
import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function fromEnvironment(variable) {
  const path = process.env[variable];
  return path && existsSync(path) ? path : undefined;
}

function firstOnPath(names, fallback) {
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return fallback && existsSync(fallback) ? fallback : undefined;
}

export function findChromium() {
  return (
    fromEnvironment('CHROMIUM_PATH') ??
    firstOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], '/usr/bin/chromium')
  );
}

export function findFirefox() {
  return fromEnvironment('FIREFOX_PATH') ?? firstOnPath(['firefox-esr', 'firefox'], '/usr/bin/firefox-esr');
}

export function findWebKitWebDriver() {
  return fromEnvironment('WEBKIT_WEBDRIVER_PATH') ?? firstOnPath(['WebKitWebDriver'], '/usr/bin/WebKitWebDriver');
}

export function findXvfb() {
  return fromEnvironment('XVFB_PATH') ?? firstOnPath(['Xvfb'], '/usr/bin/Xvfb');
}

/** WebKitGTK's API versions, newest first: each installs its MiniBrowser in a folder of its own name. */
const WEBKIT_FOLDERS = ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0'];

/**
 * WebKitGTK's small browser, which its WebDriver starts: not on the PATH, but in the library folder of the
 * machine's architecture (Debian: /usr/lib/<triplet>/webkit2gtk-4.1) or in libexec (other distributions).
 */
export function findMiniBrowser() {
  const fromEnv = fromEnvironment('MINIBROWSER_PATH');
  if (fromEnv) return fromEnv;
  const libraries = ['/usr/lib', '/usr/lib64', '/usr/libexec'];
  for (const base of ['/usr/lib', '/usr/lib64']) {
    if (!existsSync(base)) continue;
    for (const entry of readdirSync(base, { withFileTypes: true })) {
      if (entry.isDirectory() && entry.name.includes('-linux-')) libraries.push(join(base, entry.name));
    }
  }
  for (const folder of WEBKIT_FOLDERS) {
    for (const library of libraries) {
      const candidate = join(library, folder, 'MiniBrowser');
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Debian's nginx: in /usr/sbin, which a user's PATH often lacks. */
export function findNginx() {
  return fromEnvironment('NGINX_PATH') ?? firstOnPath(['nginx'], '/usr/sbin/nginx');
}

/** The module that sends the build's brotli copies (Debian's libnginx-mod-http-brotli-static), if installed. */
export function findNginxBrotliModule() {
  const fromEnv = fromEnvironment('NGINX_BROTLI_MODULE');
  if (fromEnv) return fromEnv;
  const debian = '/usr/lib/nginx/modules/ngx_http_brotli_static_module.so';
  return existsSync(debian) ? debian : undefined;
}
