import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

// System bars on Android: transparent status bar with dark icons. The navigation bar (black, light
// icons) has no call in Capacitor's status-bar plugin: it is set by the Android theme of the native
// project. The browser has no system bars.
export async function styleSystemBars(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  await StatusBar.setStyle({ style: Style.Light });
}
