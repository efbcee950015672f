// `npm run bench`: runs every bench/*.bench.ts through Jest's transform; each prints
// `bench <name>: ratio <x> (goal <= <y>)`.
import { spawnSync } from 'node:child_process';

const run = spawnSync(
  'npx',
  ['jest', '--config', 'bench/jest.config.js', '--runInBand', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
process.exit(run.status ?? 1);
