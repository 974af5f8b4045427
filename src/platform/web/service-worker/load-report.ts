/**
 * What the app's service worker tells the app about a failed load in a web view frame, on the
 * `BroadcastChannel` named `LOAD_REPORT_CHANNEL`. Addresses travel without their query and fragment: the
 * portal's query carries the access token.
 */
export const LOAD_REPORT_CHANNEL = 'tidewire-web-view-loads';

export interface LoadReport {
  readonly kind: 'webViewLoad';
  /** The failed request's address. */
  readonly url: string;
  /** The HTTP status (400 and above), or none when no answer came. */
  readonly status: number | null;
  /** The frame's document itself, not one of its resources. */
  readonly isMainFrame: boolean;
  /** The document the load belongs to: its own client id for a main load, the requesting one otherwise. */
  readonly clientId: string;
  /** The address of the document the load belongs to (for a main load, `url`). */
  readonly documentUrl: string;
}

/** An address as it may travel and be compared: without query and fragment. */
export function addressWithoutQuery(address: string): string {
  try {
    const parsed = new URL(address);
    parsed.search = '';
    parsed.hash = '';
    return parsed.href;
  } catch {
    return '';
  }
}

/** The report a message carries, or none for anything else on the channel. */
export function loadReportOf(data: unknown): LoadReport | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const report = data as Partial<Record<keyof LoadReport, unknown>>;
  const valid =
    report.kind === 'webViewLoad' &&
    typeof report.url === 'string' &&
    (report.status === null || typeof report.status === 'number') &&
    typeof report.isMainFrame === 'boolean' &&
    typeof report.clientId === 'string' &&
    typeof report.documentUrl === 'string';
  return valid ? (report as LoadReport) : undefined;
}
