/** The platform's native splash screen. */
export interface NativeSplash {
  preventAutoHide(): void;
  hide(): Promise<void>;
}
