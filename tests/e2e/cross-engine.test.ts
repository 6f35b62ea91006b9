// The user's journey in the two engines besides Chromium that staff phones run: Firefox ESR (Gecko) and
// WebKitGTK (the Linux build of Safari's engine), each driven through its own WebDriver against the real
// server. These tests use no `page`, so Playwright starts no Chromium for them.
import { serveAxe } from './engines/accessibility.ts';
import { startFirefox } from './engines/firefox.ts';
import { makeJourney } from './engines/journey.ts';
import { injectPageProblems } from './engines/page-problems.ts';
import type { EngineSession } from './engines/session.ts';
import { startWebKit } from './engines/webkit.ts';
import { test as base, type ServerOptions } from './fixtures.ts';

type Intercept = NonNullable<ServerOptions['intercept']>;

interface Engine {
  readonly name: string;
  start(): Promise<EngineSession>;
  /** The test server's own answers for this engine, before the app's files. */
  readonly intercepts: readonly Intercept[];
}

const ENGINES: readonly Engine[] = [
  { name: 'Firefox ESR', start: startFirefox, intercepts: [serveAxe()] },
  {
    name: 'WebKitGTK',
    start: startWebKit,
    // Its WebDriver reports no page errors: a script of the server's notes them.
    intercepts: [serveAxe(), injectPageProblems()],
  },
];

// Three browsers run at once on a loaded machine; the journey has eight steps, with two starts and a restart.
const JOURNEY_TIMEOUT_MS = 300_000;

/**
 * The engine's session as a fixture, so that it is closed, and every process started for it ended, also when
 * the test times out; a failed test gets what the page reported and the engine's output attached.
 */
const test = base.extend<{ engine: Engine; session: EngineSession }>({
  engine: [ENGINES[0]!, { option: true }],
  session: async ({ engine }, use, testInfo) => {
    const session = await engine.start();
    try {
      await use(session);
      if (testInfo.status !== testInfo.expectedStatus) {
        const problems = await session.problems().catch((error: unknown) => [`not readable: ${String(error)}`]);
        await testInfo.attach('page problems', { body: JSON.stringify(problems, null, 2) });
        const output = session.output();
        if (output) await testInfo.attach('engine output', { body: output });
      }
    } finally {
      await session.close();
    }
  },
});

// Playwright's trace records the pages it drives itself: here there are none.
test.use({ trace: 'off' });

for (const engine of ENGINES) {
  test.describe(engine.name, () => {
    test.use({ engine });
    test.describe.configure({ timeout: JOURNEY_TIMEOUT_MS });

    test('browse, star, share, reload, plan, search, language, tablet', async ({ serve, session }) => {
      test.info().annotations.push({ type: 'engine', description: session.version });
      for (const note of session.notes) test.info().annotations.push({ type: 'input', description: note });
      const server = await serve({
        intercept: (request, response) => engine.intercepts.some((answer) => answer(request, response)),
      });
      await makeJourney(session, server.origin);
    });
  });
}
