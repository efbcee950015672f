import { createFakePlatform, type FakePlatform } from '../src/platform/fakes';
import { installPlatform, resetPlatform } from '../src/platform/registry';

let current: FakePlatform | null = null;

/** Installs a fresh set of doubles; the Jest setup calls it before every test. */
export function installFakePlatform(): FakePlatform {
  resetPlatform();
  current = createFakePlatform();
  installPlatform(current);
  return current;
}

/** The doubles installed for the running test. */
export function fakePlatform(): FakePlatform {
  return current ?? installFakePlatform();
}
