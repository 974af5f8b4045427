import type { PackageInformation } from '../../platform/package-info';

/** "2.0.0 (17)", or the version alone when the build number is empty. */
export function displayVersion(info: PackageInformation): string {
  return info.buildNumber === '' ? info.version : `${info.version} (${info.buildNumber})`;
}
