// Builds the app once for all browser tests; each test file serves `dist/` with the real server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { BUILD_MODES, viteBuildArgs } from '../../scripts/tasks.mjs';

export default function globalSetup(): void {
  const root = join(import.meta.dirname, '..', '..');
  if (process.env.QV_SKIP_BUILD === '1') return;
  // The embedded server's build, which the tests serve with that server.
  const result = spawnSync(process.execPath, viteBuildArgs(root, BUILD_MODES.embedded), {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The app did not build; see above.');
}
