/** Thrown by a platform method that this platform does not provide. */
export class PlatformUnavailable extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'PlatformUnavailable';
  }
}
