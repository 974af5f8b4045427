import type { PackageInformation, PackageInfoSource } from '../package-info';

/** The package name comes from the installing server's page; version and build number from the build. */
export class WebPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInformation> {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="application-id"]');
    return {
      packageName: meta?.content ?? '',
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
