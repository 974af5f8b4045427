/** The sandbox's loopback origin, which the testing flavour is compiled against. */
const TESTING_ORIGIN = 'http://localhost:4780';

export interface FlavorSettings {
  /**
   * Compared exactly with the installed package name, so it must differ between flavours. Of two
   * equal ones, only the flavour tried first could be selected.
   */
  readonly applicationId: string;
  readonly apiBaseUrl: string;
  /**
   * May carry a path, as staging's /remittance does. Resolving a path that starts with a slash
   * against it through URL would drop that part.
   */
  readonly webBaseUrl: string;
  readonly pushAppId: string;
  /** The placeholder-picture service of the captcha; paths "/seed/<seed>/<w>/<h>" go below it. */
  readonly pictureBaseUrl: string;
}

/** The three build flavours; the installed application identifier selects one. */
export class Flavor implements FlavorSettings {
  static readonly product = new Flavor('product', 0, {
    applicationId: 'com.tidewire.rms',
    apiBaseUrl: 'https://api.tidewire-remit.example/backend/public/api',
    webBaseUrl: 'https://portal.tidewire-remit.example',
    pushAppId: '5f0c2a9e-7d41-4b8e-9c3a-1e6f2b7d8a90',
    pictureBaseUrl: 'https://pictures.tidewire-remit.example',
  });

  static readonly staging = new Flavor('staging', 1, {
    applicationId: 'com.larchpay.v2.staging',
    apiBaseUrl: 'https://api.staging.larchpay.example/backend/public/api',
    webBaseUrl: 'https://portal.staging.larchpay.example/remittance',
    pushAppId: 'a3d9e6b2-1c8f-4f27-8b5e-6d0a4c9f3e12',
    pictureBaseUrl: 'https://pictures.staging.larchpay.example',
  });

  /**
   * The picture service sits below a path here, so seed "abc" at 300 by 150 is found under
   * /pictures/seed/abc/300/150.
   */
  static readonly testing = new Flavor('testing', 2, {
    applicationId: 'com.tidewire.v2.testing',
    apiBaseUrl: `${TESTING_ORIGIN}/backend/public/api`,
    webBaseUrl: TESTING_ORIGIN,
    pushAppId: 'c7b1f4e8-2a6d-4e93-a5c0-9f8e3d2b1a47',
    pictureBaseUrl: `${TESTING_ORIGIN}/pictures`,
  });

  /**
   * Must stay below the three flavours, because static fields are initialised from top to bottom.
   * The order follows the index, not the order in which BuildSetting tries them.
   */
  static readonly values: readonly Flavor[] = [Flavor.product, Flavor.staging, Flavor.testing];

  readonly applicationId: string;
  readonly apiBaseUrl: string;
  readonly webBaseUrl: string;
  readonly pushAppId: string;
  readonly pictureBaseUrl: string;

  /**
   * Private, so code elsewhere cannot construct a second product flavour, and flavours can be
   * compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    settings: FlavorSettings,
  ) {
    this.applicationId = settings.applicationId;
    this.apiBaseUrl = settings.apiBaseUrl;
    this.webBaseUrl = settings.webBaseUrl;
    this.pushAppId = settings.pushAppId;
    this.pictureBaseUrl = settings.pictureBaseUrl;
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}
