import { BuildSetting } from './build-setting';
import type { Flavor } from './configs/flavor';

/** The root of the user interface as start-up hands it to the toolkit. */
export class Application {
  private constructor(
    readonly initialRoute: string,
    readonly buildSetting: BuildSetting,
  ) {}

  static product(flavor: Flavor): Application {
    return new Application('/splash', new BuildSetting(flavor));
  }
}
