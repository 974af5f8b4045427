import type { DownloadService, DownloadServiceOptions } from '../download-service';

export class MemoryDownloadService implements DownloadService {
  initializedWith: DownloadServiceOptions | null = null;

  async initialize(options: DownloadServiceOptions): Promise<void> {
    this.initializedWith = options;
  }
}
