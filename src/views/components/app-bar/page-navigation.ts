import { createContext, useContext } from 'react';

/**
 * What a page can ask of the navigator that shows it; the router provides one per page. Without a
 * navigator above it (a gallery, a test) a page has nothing to go back to.
 */
export interface PageNavigation {
  /** There is a page below this one. */
  readonly canPop: boolean;
  /** Closes the current page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

export const PageNavigationContext = createContext<PageNavigation | null>(null);

export const usePageNavigation = () => useContext(PageNavigationContext);
