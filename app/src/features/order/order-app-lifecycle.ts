/** The app's lifecycle as a page sees it: back in front (resumed) or out of sight (hidden). */
export type AppLifecycleState = 'resumed' | 'hidden';

export interface AppLifecycle {
  /** Calls the listener at every change; answers the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The document's visibility: a browser's nearest to an app coming back to the foreground. */
export function documentLifecycle(doc: Document = document): AppLifecycle {
  return {
    subscribe(listener) {
      const onChange = () => listener(doc.visibilityState === 'visible' ? 'resumed' : 'hidden');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
