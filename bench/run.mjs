// `npm run bench`: the micro-benchmarks (bench/*.bench.ts through Jest's transform), then the
// browser benchmarks (bench/browser.mjs, which builds what it needs). Each prints
// `bench <name>: ratio <x> (goal <= <y>)`. Arguments go to the browser benchmarks
// (`--no-build` reuses the last bench build; `--loads-only`, `--search-only`, `--lighthouse-only`
// and `--no-lighthouse` pick the benchmarks).
import { spawnSync } from 'node:child_process';

const micro = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand'], {
  stdio: 'inherit',
});
const browser = spawnSync(process.execPath, ['bench/browser.mjs', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(micro.status || browser.status || 0);
