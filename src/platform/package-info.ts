/** What the platform knows of the installed application. */
export interface PackageInformation {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInformation>;
}
