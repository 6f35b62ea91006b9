// The dead-code check of `npm test` (knip): files, exports, exported types and dependencies that nothing
// uses, the tests counted as users. It follows the imports from the entry points below, which it cannot find
// by itself; the configuration files of the repository's root it finds alone.
//
// The allow-list, kept small: an export that nothing calls yet but that belongs to a module's set of
// operations carries the tag `@public` in its comment (today `getRegionNamesByContinentCode` in
// src/data/queries.ts, beside the other name queries); the packages below are used in ways knip does not read.
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The start documents' scripts (index.html, index_tablet.html).
    'src/main-phone.ts',
    'src/main-tablet.ts',
    // The screens, which the entries load by a glob (`import.meta.glob`) that knip does not follow.
    'src/screens/{phone,tablet,common}/*.ts',
    // The workers, started by `new Worker(new URL(…))` in src/platform/workers.ts.
    'src/**/*.worker.ts',
    // What scripts/run.mjs starts: the server, the tools of `npm run <task>` (scripts/tasks.mjs) and the
    // bench, each of whose files also runs alone.
    'server/main.ts',
    'tools/{check-data,check-deploy,generate-data,build-maps,build-tutorial-pictures}.ts',
    'bench/*.ts',
    // The tests and the browser tests' set-up, which playwright.config.ts names.
    'tests/unit/**/*.test.ts',
    'tests/e2e/**/*.test.ts',
    'tests/e2e/global-setup.ts',
  ],
  project: [
    'src/**/*.ts',
    'server/**/*.ts',
    'shared/**/*.ts',
    'tools/**/*.ts',
    'tests/**/*.ts',
    'bench/**/*.ts',
    'scripts/**/*.mjs',
  ],
  // Their plugins would load vite.config.ts, which refuses to load without the settings of a real host; the
  // entries above name what they would find.
  vite: false,
  vitest: false,
  playwright: false,
  ignoreDependencies: [
    // Started by their file in node_modules (scripts/run.mjs), not through an import.
    '@biomejs/biome',
    'dependency-cruiser',
    // The dependency check's parser, named in .dependency-cruiser.cjs.
    '@swc/core',
    // Files read by their path: axe-core's script for the Firefox and WebKit pages
    // (tests/e2e/engines/accessibility.ts), the marker clustering library beside which the bench measures
    // the map's markers (bench/maps.ts), the world atlas of the map builder (tools/maps/atlas.ts).
    'axe-core',
    'leaflet.markercluster',
    'world-atlas',
  ],
};

export default config;
