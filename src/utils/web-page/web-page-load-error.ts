import type { WebResourceError } from '../../platform/web-view';

/**
 * A server failure (500 to 599) of the page's own document covers the page with the error view. A
 * resource's or a background call's failure leaves a working page as it is, with whatever the person typed
 * there: the page deals with its own calls. Other load errors are only logged.
 */
export function coversPageWithErrorView(error: WebResourceError): boolean {
  return error.isForMainFrame && error.errorCode >= 500 && error.errorCode < 600;
}

/** The error as the debug log shows it: its code and type, never an address. */
export function describeWebResourceError(error: WebResourceError): string {
  const frame = error.isForMainFrame ? 'main frame' : 'resource';
  return `code ${error.errorCode}, type ${error.errorType} (${frame}): ${error.description}`;
}
