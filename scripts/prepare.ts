// `npm install` builds the client bundle, so that `cap sync` finds it on a fresh clone. A build that fails
// there (a malformed `VITE_*` setting, say) must not fail the install: the reason is printed, and
// `npm run build` refuses the setting again until it is mended.
import { spawnSync } from 'node:child_process';

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0)
  console.warn(
    '\nThe install went on without the client bundle: `npm run build` builds it once the reason above is mended.',
  );
