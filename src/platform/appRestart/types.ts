/** Restarts the app from its entry (a fresh start-up). */
export interface AppRestart {
  restart(): void;
}
