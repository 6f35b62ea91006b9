// What the tasks of scripts/run.mjs hand over to once the packages are there. Plain Node.js without
// dependencies, like run.mjs; the tests and tools that build the app take their build from here too.
import { join } from 'node:path';

/** The tools that `npm run <task>` starts, TypeScript run through tsx; the arguments after `--` go along. */
export const TOOL_TASKS = {
  'check-data': 'tools/check-data.ts',
  'check-deploy': 'tools/check-deploy.ts',
  'generate-data': 'tools/generate-data.ts',
  'build-maps': 'tools/build-maps.ts',
  'build-tutorial': 'tools/build-tutorial-pictures.ts',
};

/** Every task of run.mjs; package.json has an npm script of the same name for each. */
export const TASKS = ['start', 'test', 'bench', 'build', ...Object.keys(TOOL_TASKS)];

/**
 * Vite's modes of the app's build. `production` (Vite's own default, and `npm run build`'s) is the build for
 * a real host: it needs the app's public address. `embedded` is the build that the embedded server serves
 * (`npm start`, the bench, the browser tests, the tutorial tool): its share links may point at that server.
 */
export const BUILD_MODES = { production: 'production', embedded: 'embedded' };

/** The arguments for Node.js that build the app with Vite in a mode, from the repository at `root`. */
export function viteBuildArgs(root, mode, extra = []) {
  return [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--logLevel',
    'warn',
    '--mode',
    mode,
    ...extra,
  ];
}
