export interface SystemBarColors {
  readonly statusBar: string;
  readonly navigationBar: string;
}

/**
 * Orientation, edge-to-edge drawing and bar colours. A platform that refuses a request (a desktop
 * browser will not lock the orientation) is not an error: the adapters resolve anyway.
 */
export interface SystemUi {
  lockPortraitUp(): Promise<void>;
  enableEdgeToEdge(): Promise<void>;
  setBarColors(colors: SystemBarColors): Promise<void>;
}
