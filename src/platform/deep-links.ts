export type DeepLinkListener = (link: string) => void;

export type DeepLinkErrorListener = (error: unknown) => void;

/** The platform's stream of links that open the application, each as its full text. */
export interface DeepLinkSource {
  /** Starts listening; the returned function stops. A link that arrives before anyone listens is lost. */
  subscribe(listener: DeepLinkListener, onError: DeepLinkErrorListener): () => void;
}
