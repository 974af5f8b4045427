import { type PackageInformation, PackageInfoSource } from '../package-info';
import type { AppSurface } from './plugin-surfaces';

/** The installed package as Android reports it: its application identifier selects the flavour. */
export class CapacitorPackageInfo extends PackageInfoSource {
  constructor(private readonly _app: AppSurface) {
    super();
  }

  async read(): Promise<PackageInformation> {
    const { id, version, build } = await this._app.getInfo();
    return { packageName: id, version, buildNumber: build };
  }
}
