import type { AppRestart } from './types';

export class FakeAppRestart implements AppRestart {
  restarts = 0;

  restart() {
    this.restarts += 1;
  }
}
