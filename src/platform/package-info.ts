/** What the platform knows of the installed application. */
export interface PackageInformation {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/**
 * Reads the installed application's package information. A class so that screens can ask the root for it
 * by type.
 */
export abstract class PackageInfoSource {
  abstract read(): Promise<PackageInformation>;
}
