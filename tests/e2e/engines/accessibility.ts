// The accessibility scan of the cross-engine journey: the same axe-core as the Chromium tests, loaded into
// the page as a script of the test server's own origin (the policy allows no other), run on what the page
// shows now. Serious and critical violations fail the step, as in the Chromium tests.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { expect } from '@playwright/test';
import type { EngineSession } from './session.ts';

const AXE_PATH = '/__qv-test/axe.min.js';
const axeFile = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The server's `intercept` that serves axe-core; everything else is left to the server. */
export function serveAxe(): (request: IncomingMessage, response: ServerResponse) => boolean {
  return (request, response) => {
    if (request.method !== 'GET' || request.url !== AXE_PATH) return false;
    readFile(axeFile).then(
      (script) => {
        response.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
        response.end(script);
      },
      () => {
        response.writeHead(500);
        response.end();
      },
    );
    return true;
  };
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/** Runs in the page: loads axe once per document and answers the serious and critical violations. */
async function seriousViolations(src: string): Promise<string[]> {
  const w = window as Window & {
    axe?: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
  };
  if (!w.axe) {
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.onload = resolve;
      script.onerror = () => reject(new Error(`${src} did not load`));
      document.head.append(script);
    });
  }
  const { violations } = await w.axe!.run(document, { resultTypes: ['violations'] });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** Fails on serious or critical accessibility violations of what the page shows now. */
export async function checkA11y(session: EngineSession): Promise<void> {
  expect(await session.evaluate(seriousViolations, AXE_PATH), 'serious or critical accessibility violations').toEqual(
    [],
  );
}
