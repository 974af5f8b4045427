import { Flavor } from './configs/flavor';
import type { PackageInfoSource } from './platform/package-info';

export const UNSUPPORTED_FLAVOR_MESSAGE = 'Product flavor are not supported';

export class UnsupportedFlavorError extends Error {
  override readonly name = 'UnsupportedFlavorError';

  constructor() {
    super(UNSUPPORTED_FLAVOR_MESSAGE);
  }
}

/** Product is compared first, then testing, then staging; the comparison is exact. */
const selectionOrder: readonly Flavor[] = [Flavor.product, Flavor.testing, Flavor.staging];

/** The selected build flavour, fixed for the life of the process. */
export class BuildSetting {
  constructor(readonly flavor: Flavor) {}

  static async extractProductFlavor(packageInfo: PackageInfoSource): Promise<Flavor> {
    const { packageName } = await packageInfo.read();
    const flavor = selectionOrder.find((candidate) => candidate.applicationId === packageName);
    if (flavor === undefined) throw new UnsupportedFlavorError();
    return flavor;
  }
}
