// The server behind `npm start`: hosts the built app and acts as its update server on one port.
// Environment: PORT (8080), HOST (localhost), QV_APP_ROOT (dist), QV_PUBLISH_DIR (server/publish); relative
// folders are taken from the repository root. The Content-Security-Policy follows the build settings, and the
// publish folder's CORS headers QV_UPDATE_ALLOWED_ORIGINS.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import {
  contentSecurityPolicy,
  ROOT,
  readEnvironment,
  readSettings,
  settingProblems,
  updateAllowedOrigins,
} from '../shared/settings.ts';
import { createAppServer } from './app-server.ts';
import { lanNotice } from './lan-notice.ts';
import { PUBLISH_PREFIX } from './request-path.ts';

const env = readEnvironment();
/**
 * `||` rather than `??`, so a variable set to the empty text takes its default just like an unset
 * one.
 */
const host = env.HOST || 'localhost';
/**
 * Text that is no number becomes NaN, which the integer check below refuses. 0 passes: the system
 * then picks a free port.
 */
const port = Number(env.PORT || '8080');
/**
 * An absolute folder replaces ROOT in `resolve`; only a relative one is joined to it.
 */
const appRoot = resolve(ROOT, env.QV_APP_ROOT || 'dist');
const publishRoot = resolve(ROOT, env.QV_PUBLISH_DIR || join('server', 'publish'));

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number (0 to 65535), not "${env.PORT}".`);
  process.exit(1);
}
const problems = settingProblems(env);
if (problems.length > 0) {
  console.error(`The settings cannot be served:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
if (!existsSync(join(appRoot, 'index.html'))) {
  console.error(`The app is not built: ${join(appRoot, 'index.html')} is missing.`);
  console.error('Build and start it with "npm start" (it runs the Vite build into dist/ first).');
  process.exit(1);
}
// Only a warning, since the app works without it: `lookUp` resolves the root anew for each
// request, so a missing folder gives 404 and one created later is served without a restart.
if (!existsSync(publishRoot)) {
  console.warn(`The publish folder ${publishRoot} is missing; the app will find no updates.`);
}

const server = createAppServer({
  appRoot,
  publishRoot,
  contentSecurityPolicy: contentSecurityPolicy(readSettings(env)),
  updateAllowedOrigins: updateAllowedOrigins(env),
  onRequest: ({ method, path, status }) => console.log(`${method} ${path} ${status}`),
});

// A failed listen arrives as this event, not as an exception from `listen`.
server.on('error', (error: NodeJS.ErrnoException) => {
  const reason = error.code === 'EADDRINUSE' ? `port ${port} is in use (set PORT to another one)` : error.message;
  console.error(`The server could not start on ${host}: ${reason}.`);
  process.exit(1);
});

server.listen(port, host, () => {
  // Read back from the socket because with PORT=0 the configured value is not the one in use.
  const realPort = (server.address() as AddressInfo).port;
  const wildcard = host === '0.0.0.0' || host === '::';
  const shown = wildcard ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const base = `http://${shown}:${realPort}`;
  console.log('RI Zivudedav is running:');
  console.log(`  phone:   ${base}/index.html`);
  console.log(`  tablet:  ${base}/index_tablet.html`);
  console.log(`  updates: ${base}${PUBLISH_PREFIX}`);
  if (wildcard) {
    for (const address of lanAddresses()) console.log(`  on the LAN: http://${address}:${realPort}/index.html`);
  }
  const notice = lanNotice(host);
  // An empty notice means a loopback host, which other devices cannot reach.
  if (notice.length === 0) {
    console.log('To open it on a phone in the same network, start it with HOST=0.0.0.0 npm start.');
  }
  for (const line of notice) console.log(line);
});

/**
 * One interface can carry several addresses, hence the `flat`. Without an external IPv4 address
 * the list is empty and no LAN line is printed.
 */
function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

function stop(): void {
  // Stops accepting first, so no new connection slips in after the open ones are cut; downloads
  // under way end there.
  server.close(() => process.exit(0));
  // Keep-alive connections of open browser tabs would hold the close forever.
  server.closeAllConnections();
}

// `once` removes the handler after the first signal, so a second Ctrl+C ends the process by Node's
// default.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
