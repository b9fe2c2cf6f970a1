/** The platform's feed of links that open the app. */
export interface LinkFeed {
  /** The link that started the app, or null when it was started without one. */
  getInitialLink(): Promise<string | null>;
  /** Calls `onLink` for every link received while the app runs; returns the unsubscribe function. */
  listen(onLink: (link: string) => void, onError?: (error: unknown) => void): () => void;
}
