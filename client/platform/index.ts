import type { Settings } from '../shell/settings';
import { createBrowserPlatform } from './browser/index';
import type { Platform } from './platform';

interface BridgeWindow {
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone's web view. The native side injects
 * its bridge before any script runs; this is the test Capacitor's own core
 * makes, read here so that the browser build does not carry that core.
 */
export function isPhone(win: BridgeWindow): boolean {
  return Boolean(win.androidBridge) || Boolean(win.webkit?.messageHandlers?.bridge);
}

export async function createPlatform(settings: Settings): Promise<Platform> {
  if (isPhone(window as BridgeWindow)) {
    // Loaded on demand, so the browser build never fetches the plugins' code.
    const { createPhonePlatform } = await import('./phone/index');
    return createPhonePlatform(document);
  }
  return createBrowserPlatform(settings);
}
