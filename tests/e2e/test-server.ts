// The real server of the browser tests on a free port: the built app and the publish folder, with the policy
// that the build settings give. Without Playwright, so that tests that drive other browsers start it too.
import { cpSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type AppServerOptions, createAppServer, type RequestLogEntry } from '../../server/app-server.ts';
import { contentSecurityPolicy, readSettings } from '../../shared/settings.ts';

export const ROOT = join(import.meta.dirname, '..', '..');
export const DIST = join(ROOT, 'dist');
export const PUBLISH = join(ROOT, 'server', 'publish');
export const UPDATE_PATH = '/multimedia/app/qvlocations/';

export interface RunningServer {
  readonly origin: string;
  /** Every request the server answered, in order. */
  readonly requests: RequestLogEntry[];
  /** Requests below the publish folder, by file name. */
  publishRequests(): string[];
  close(): Promise<void>;
}

export interface ServerOptions {
  /** A publish folder other than the shipped one (see `copyPublish`). */
  publishRoot?: string;
  /** A built app other than dist/ (a copy that a test may change). */
  appRoot?: string;
  intercept?: AppServerOptions['intercept'];
}

/** A copy of the publish folder that a test may change. */
export function copyPublish(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qv-publish-'));
  cpSync(PUBLISH, dir, { recursive: true });
  return dir;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const requests: RequestLogEntry[] = [];
  const server = createAppServer({
    appRoot: options.appRoot ?? DIST,
    publishRoot: options.publishRoot ?? PUBLISH,
    contentSecurityPolicy: contentSecurityPolicy(readSettings()),
    intercept: options.intercept,
    onRequest: (entry) => requests.push(entry),
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    publishRequests: () =>
      requests.filter((r) => r.path.startsWith(UPDATE_PATH)).map((r) => r.path.slice(UPDATE_PATH.length)),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
