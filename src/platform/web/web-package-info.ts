import type { PackageInformation, PackageInfoSource } from '../package-info';

/** The identifier the installing server wrote into the app's page; empty when it wrote none. */
export const installedApplicationId = (): string =>
  document.querySelector<HTMLMetaElement>('meta[name="application-id"]')?.content ?? '';

/** The package name comes from the installing server's page; version and build number from the build. */
export class WebPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInformation> {
    return {
      packageName: installedApplicationId(),
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
    };
  }
}
