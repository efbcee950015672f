export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
}

/** The system share sheet. Resolves once it is closed; a dismissal is not an error. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
