/*
 * Answers each read with whatever information the test has currently set.
 */
import type { PackageInformation, PackageInfoSource } from '../package-info';

export class MemoryPackageInfo implements PackageInfoSource {
  constructor(public info: PackageInformation) {}

  async read(): Promise<PackageInformation> {
    return this.info;
  }
}
