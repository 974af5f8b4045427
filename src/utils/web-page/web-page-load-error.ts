import type { WebResourceError } from '../../platform/web-view';

/** A server failure (500 to 599) covers the page with the error view; other load errors are only logged. */
export function isServerError(error: WebResourceError): boolean {
  return error.errorCode >= 500 && error.errorCode < 600;
}

/** The error as the debug log shows it: its code and type, never an address. */
export function describeWebResourceError(error: WebResourceError): string {
  const frame = error.isForMainFrame ? 'main frame' : 'resource';
  return `code ${error.errorCode}, type ${error.errorType} (${frame}): ${error.description}`;
}
