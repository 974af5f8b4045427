import type { SystemBarColors, SystemUi } from '../system-ui';

type LockableOrientation = ScreenOrientation & { lock?(orientation: 'portrait-primary'): Promise<void> };

function metaTag(name: string): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (meta === null) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.append(meta);
  }
  return meta;
}

export class WebSystemUi implements SystemUi {
  async lockPortraitUp(): Promise<void> {
    // Browsers lock only installed or full-screen apps; elsewhere the refusal is expected.
    await (screen.orientation as LockableOrientation).lock?.('portrait-primary').catch(() => {});
  }

  async enableEdgeToEdge(): Promise<void> {
    const viewport = metaTag('viewport');
    if (!viewport.content.includes('viewport-fit=cover')) {
      viewport.content = [viewport.content, 'viewport-fit=cover'].filter(Boolean).join(', ');
    }
    document.documentElement.classList.add('edge-to-edge');
  }

  async setBarColors(colors: SystemBarColors): Promise<void> {
    // The web has one bar colour; the status bar's is the one a person sees.
    metaTag('theme-color').content = colors.statusBar;
  }
}
