// Status and navigation bars. On Android through the system-bars API of Capacitor; in a browser
// there are no bars, so the stand-in only records what was asked.
import { Capacitor, SystemBars, SystemBarType, SystemBarsStyle } from '@capacitor/core';

export interface SystemBarsStyleRequest {
  /** 0xAARRGGBB */
  color: number;
  darkIcons: boolean;
}

export interface SystemBarsPort {
  setStyle(style: SystemBarsStyleRequest): Promise<void>;
  /** Both bars shown (manual mode). */
  showBoth(): Promise<void>;
  /** Navigation bar hidden until swiped in; the status bar stays. */
  immersiveSticky(): Promise<void>;
}

export type SystemBarsCall = { op: 'setStyle'; style: SystemBarsStyleRequest } | { op: 'showBoth' } | { op: 'immersiveSticky' };

export class RecordingSystemBars implements SystemBarsPort {
  readonly calls: SystemBarsCall[] = [];

  async setStyle(style: SystemBarsStyleRequest): Promise<void> {
    this.calls.push({ op: 'setStyle', style });
  }

  async showBoth(): Promise<void> {
    this.calls.push({ op: 'showBoth' });
  }

  async immersiveSticky(): Promise<void> {
    this.calls.push({ op: 'immersiveSticky' });
  }
}

export function argbToCssHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

class NativeSystemBars implements SystemBarsPort {
  async setStyle(style: SystemBarsStyleRequest): Promise<void> {
    // Dark icons are the "light" style: dark content on a light background.
    await SystemBars.setStyle({ style: style.darkIcons ? SystemBarsStyle.Light : SystemBarsStyle.Dark });
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color: argbToCssHex(style.color) });
    } catch {
      // Android 15 and later draw the app behind the bars; the colour comes from the page.
    }
  }

  async showBoth(): Promise<void> {
    await SystemBars.show();
  }

  async immersiveSticky(): Promise<void> {
    await SystemBars.show({ bar: SystemBarType.StatusBar });
    await SystemBars.hide({ bar: SystemBarType.NavigationBar });
  }
}

let current: SystemBarsPort | null = null;

export function systemBars(): SystemBarsPort {
  current ??= Capacitor.isNativePlatform() ? new NativeSystemBars() : new RecordingSystemBars();
  return current;
}

export function setSystemBars(port: SystemBarsPort | null): void {
  current = port;
}
