/** Opened links and opening addresses outside the app. */
export interface Links {
  /** The address that opened the app, or null. */
  getInitialURL(): Promise<string | null>;
  /** Links opened while the app runs. */
  addListener(listener: (url: string) => void): () => void;
  openURL(url: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
}
