import type { Platform } from './types';

/**
 * The one place the app gets its platform services from. The entry installs the real
 * implementations; the Jest setup installs fresh doubles before every test.
 */
let installed: Partial<Platform> = {};

export class PlatformServiceMissing extends Error {
  constructor(name: string) {
    super(`Platform service "${name}" is not installed`);
    this.name = 'PlatformServiceMissing';
  }
}

export function installPlatform(services: Partial<Platform>): void {
  installed = { ...installed, ...services };
}

export function resetPlatform(): void {
  installed = {};
}

export function getPlatform<K extends keyof Platform>(name: K): Platform[K] {
  const service = installed[name];
  if (!service) {
    throw new PlatformServiceMissing(name);
  }
  return service as Platform[K];
}
