// Builds the web app into a folder of the run's own for the flows' stacks, unless the caller
// hands one over in VELMORA_WEB_ROOT; the workers read it from there.
import { buildWebApp } from '../dev/webBuild.mjs';

export default function globalSetup() {
  if (process.env.VELMORA_WEB_ROOT) {
    return undefined;
  }
  const build = buildWebApp('e2e');
  if (!build.ok) {
    throw new Error(`The web build failed (status ${build.status})`);
  }
  process.env.VELMORA_WEB_ROOT = build.root;
  return () => {
    delete process.env.VELMORA_WEB_ROOT;
    build.remove();
  };
}
