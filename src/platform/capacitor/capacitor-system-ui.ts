import { type SystemBarColors, SystemUi } from '../system-ui';
import type { EdgeToEdgeSurface, ScreenOrientationSurface, StatusBarSurface } from './plugin-surfaces';

/** Relative luminance of a "#rrggbb" colour, 0 (black) to 1 (white); none for another notation. */
function luminance(color: string): number | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (match === null) return undefined;
  const [r, g, b] = match.slice(1).map((hex) => {
    const channel = Number.parseInt(hex, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}

/**
 * Orientation through the screen-orientation plugin, edge-to-edge drawing and the bar colours through the
 * edge-to-edge plugin (Android 15 draws behind the bars in any case), and the status bar's icons dark on
 * a light bar and light on a dark one.
 */
export class CapacitorSystemUi extends SystemUi {
  constructor(
    private readonly _orientation: ScreenOrientationSurface,
    private readonly _edgeToEdge: EdgeToEdgeSurface,
    private readonly _statusBar: StatusBarSurface,
  ) {
    super();
  }

  // A refusal (a window in multi-window mode cannot be locked) leaves the app as it was, like the web's.
  async lockPortraitUp(): Promise<void> {
    await this._orientation.lock({ orientation: 'portrait-primary' }).catch(() => {});
  }

  async enableEdgeToEdge(): Promise<void> {
    await this._edgeToEdge.enable().catch(() => {});
  }

  async setBarColors(colors: SystemBarColors): Promise<void> {
    const light = (luminance(colors.statusBar) ?? 1) > 0.5;
    await Promise.all([
      this._edgeToEdge.setStatusBarColor({ color: colors.statusBar }),
      this._edgeToEdge.setNavigationBarColor({ color: colors.navigationBar }),
      this._statusBar.setStyle({ style: light ? 'LIGHT' : 'DARK' }),
    ]).catch(() => {});
  }
}
