// Builds the web app into a folder of its own for one stack or test run, so that a second build on
// the same checkout never empties the folder a running stack serves.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OWN = /^\.dist-(start|e2e|test)-(\d+)$/;

const alive = pid => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Removes the build folders left by runs whose process has gone (killed before its clean-up). */
function removeLeftovers() {
  for (const name of readdirSync(ROOT)) {
    const own = OWN.exec(name);
    if (own && !alive(Number(own[2]))) {
      rmSync(join(ROOT, name), { recursive: true, force: true });
    }
  }
}

/**
 * Runs the web build into `.dist-<label>-<pid>`.
 * @param {'start' | 'e2e' | 'test'} label
 * @returns {{ ok: boolean, status: number | null, root: string, remove: () => void }}
 */
export function buildWebApp(label) {
  removeLeftovers();
  const root = join(ROOT, `.dist-${label}-${process.pid}`);
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', root, '--emptyOutDir'], {
    stdio: 'inherit',
    cwd: ROOT,
  });
  const remove = () => rmSync(root, { recursive: true, force: true });
  if (build.status !== 0) {
    remove();
  }
  return { ok: build.status === 0, status: build.status, root, remove };
}
