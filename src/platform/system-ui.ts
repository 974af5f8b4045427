export interface SystemBarColors {
  readonly statusBar: string;
  readonly navigationBar: string;
}

/**
 * Orientation, edge-to-edge drawing and bar colours. A platform that refuses a request (a desktop
 * browser will not lock the orientation) is not an error: the adapters resolve anyway. A class so that
 * screens can ask the root for it by type.
 */
export abstract class SystemUi {
  abstract lockPortraitUp(): Promise<void>;
  abstract enableEdgeToEdge(): Promise<void>;
  abstract setBarColors(colors: SystemBarColors): Promise<void>;
}
