export interface DownloadServiceOptions {
  readonly debug: boolean;
}

/** The background file-download service. */
export interface DownloadService {
  initialize(options: DownloadServiceOptions): Promise<void>;
}
